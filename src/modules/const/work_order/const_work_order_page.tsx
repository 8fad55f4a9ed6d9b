/*
 * Shows the work order of the navigated job and starts its load. ConstWorkOrder creates the bloc,
 * and ConstWorkOrderWidget turns its states into screens: the first state makes the listener emit
 * the start event, the busy state shows a pending indicator, and the final state shows either the
 * sections or the no_data text. The rows are not carried in the state; they are read from
 * bloc.workOrderList, which the bloc fills before it yields the final state.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import type { QorNavigator } from '../../../utils/helpers/navigator';
import { BackAppBar } from '../../shared/widgets/back_app_bar';
import { AccordionWidget } from '../../shared/widgets/badges';
import { PendingAction } from '../../shared/widgets/pending_action';
import type { ConstWorkOrderDTO } from '../models/const_work_order';
import {
  ConstWorkOrderBloc,
  ConstWorkOrderInitialized,
  ConstWorkOrderInitializing,
  ConstWorkOrderNoData,
  ConstWorkOrderNotInitialized,
  ConstWorkOrderStartEvent,
  type ConstWorkOrderDeps,
  type ConstWorkOrderState,
} from './bloc/const_work_order_bloc';

export interface ConstWorkOrderProps {
  deps?: ConstWorkOrderDeps;
  navigator?: QorNavigator;
}

/** "/workOrder": the navigated construction job's work order, one section per heading. */
export function ConstWorkOrder({ deps, navigator }: ConstWorkOrderProps) {
  // Without deps the bloc receives undefined, which selects its default parameter and so the app's
  // own dependencies.
  const bloc = useCreateBloc(() => new ConstWorkOrderBloc(deps));
  return (
    <BlocProvider bloc={bloc}>
      <ConstWorkOrderWidget bloc={bloc} navigator={navigator} />
    </BlocProvider>
  );
}

export function ConstWorkOrderWidget({
  bloc,
  navigator,
}: {
  bloc: ConstWorkOrderBloc;
  navigator?: QorNavigator;
}) {
  const l10n = useAppLocalizations();
  const onState = (state: ConstWorkOrderState) => {
    // The constructor does not start the load; without this event the bloc would stay in its first
    // state and the builder would draw nothing.
    if (state instanceof ConstWorkOrderNotInitialized)
      bloc.emitEvent(new ConstWorkOrderStartEvent());
  };
  const page = (body: React.ReactNode) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <BackAppBar title={l10n.translate('work_order')} navigator={navigator} />
      {body}
    </Box>
  );
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={onState}
      builder={(state) => {
        // Returned without page(), so this screen draws no app bar of its own while the rows load.
        if (state instanceof ConstWorkOrderInitializing)
          return <PendingAction showMessage={false} />;
        if (state instanceof ConstWorkOrderInitialized) {
          return page(<WorkOrderSections rows={bloc.workOrderList} />);
        }
        if (state instanceof ConstWorkOrderNoData) {
          return page(
            <Typography align="center" sx={{ mt: 4 }}>
              {l10n.translate('no_data')}
            </Typography>,
          );
        }
        // Reached in the first state, before the start event has been handled.
        return null;
      }}
    />
  );
}

/** One open section per heading, holding the lines of its group; lines before any heading are not shown. */
function WorkOrderSections({ rows }: { rows: readonly ConstWorkOrderDTO[] }) {
  // Each heading filters the whole list by its own groupId, so the lines of a section need not be
  // picked by position here. With Milling, Mill 2 in, Sweep, Paving, Lay 3 in, the first section
  // gets two lines and the second gets one. A heading whose group has no lines still gets its
  // section. The keys are indexes because texts can repeat, both among headings and among lines.
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      {rows.map((row, i) =>
        row.header ? (
          <Box key={i} sx={{ mt: '15px' }} data-testid="work-order-section">
            <AccordionWidget
              title={row.wizardData}
              textNotTranslateAble
              child={
                <Box sx={{ px: 2, py: 1 }}>
                  {rows
                    .filter((line) => !line.header && line.groupId === row.groupId)
                    .map((line, j) => (
                      <Typography key={j} variant="body1" sx={{ py: 0.5 }}>
                        {line.wizardData}
                      </Typography>
                    ))}
                </Box>
              }
            />
          </Box>
        ) : null,
      )}
    </Box>
  );
}
