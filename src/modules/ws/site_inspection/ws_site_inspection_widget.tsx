/*
 * Shows a job's site-inspection items as check boxes in an accordion. The section creates the bloc
 * and provides it, and the widget finds it through the context, so the widget can also be rendered
 * under a bloc made elsewhere. The first state makes the listener emit the start event, which
 * leads to a loading text and then to the list. A tick goes to the bloc, which changes the item
 * and yields a new state that draws the rows again.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { BlocProvider, useBloc, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { AccordionWidget } from '../../shared/widgets/badges';
import type { WSJob } from '../models/ws_job';
import type { WSRoute } from '../models/ws_route';
import {
  WSSiteInspectionBloc,
  WSSiteInspectionEventStart,
  WSSiteInspectionStateInitialized,
  WSSiteInspectionStateInitializing,
  WSSiteInspectionStateNotInitialized,
} from './ws_site_inspection_bloc';

/**
 * Lowest job status at which the list can no longer be edited: 5 leaves the boxes active, 6 and
 * above disable them.
 */
const COMPLETED = 6;
/** The whole row toggles its tick; a read-only row keeps its text readable. */
const TILE = {
  m: 0,
  width: '100%',
  minHeight: 48,
  '& .MuiFormControlLabel-label': { flex: 1 },
  '& .MuiFormControlLabel-label.Mui-disabled': { color: 'text.primary' },
} as const;

/** The check list of the options tab, with a bloc of its own. */
export function WSSiteInspectionSection({ route, job }: { route: WSRoute; job: WSJob }) {
  const bloc = useCreateBloc(() => new WSSiteInspectionBloc(route, job));
  return (
    <BlocProvider bloc={bloc}>
      <WSSiteInspectionWidget />
    </BlocProvider>
  );
}

export function WSSiteInspectionWidget() {
  const bloc = useBloc(WSSiteInspectionBloc);
  const l10n = useAppLocalizations();
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={(state) => {
        // Starts the bloc from its initial state. The disposed check guards against emitting into
        // a bloc that was closed before the listener ran.
        if (state instanceof WSSiteInspectionStateNotInitialized && !bloc.isDisposed) {
          bloc.emitEvent(new WSSiteInspectionEventStart());
        }
      }}
      builder={(state) => {
        if (state instanceof WSSiteInspectionStateInitializing) {
          return <Typography>{l10n.translate('loading')}</Typography>;
        }
        // Covers the initial state, for which nothing is drawn until the start event has been
        // handled.
        if (!(state instanceof WSSiteInspectionStateInitialized)) return null;
        const job = state.job;
        const readOnly = job.enumJobStatusValue >= COMPLETED;
        return (
          <AccordionWidget
            title="si_check_list"
            child={
              <Box sx={{ display: 'flex', flexDirection: 'column' }}>
                {job.siteInspectionList.items.map((item, i) => {
                  // A missing sequence or name becomes an empty text: sequence 1 with 'Entrances
                  // clear' gives '1) Entrances clear', and without a sequence it gives ')
                  // Entrances clear'. The text is also the accessible name of the check box, by
                  // which the widget tests find it.
                  const text = `${item.sequence ?? ''}) ${item.name ?? ''}`;
                  return (
                    <Box
                      key={item.wsCheckListId ?? i}
                      data-testid="si-item"
                      sx={{ borderBottom: '1px solid #E0E0E0' }}
                    >
                      <FormControlLabel
                        label={text}
                        labelPlacement="start"
                        disabled={readOnly}
                        control={
                          <Checkbox
                            checked={item.verified === true}
                            onChange={(_e, value) =>
                              bloc.onVerifiedChanged(value, item.wsCheckListId)
                            }
                            sx={{ width: 44, height: 44 }}
                          />
                        }
                        sx={TILE}
                      />
                    </Box>
                  );
                })}
              </Box>
            }
          />
        );
      }}
    />
  );
}
