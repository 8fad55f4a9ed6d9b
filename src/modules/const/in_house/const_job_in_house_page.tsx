import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';
import { EnumQORUserInteraction } from '../../shared/models/enums';
import { BackAppBar } from '../../shared/widgets/back_app_bar';
import { FloatingSearchField } from '../../shared/widgets/floating_search_list';
import { showModalSheet } from '../../shared/widgets/modal_sheet_state_less';
import { useStream } from '../../shared/widgets/use_stream';
import type { ConstLineDeps } from '../lines/line_deps';
import { logLineVisit, longPressHandlers } from '../lines/line_view_support';
import { FieldLabel, FormButtons, LineTabBody, busyTextOf } from '../lines/line_widgets';
import type { ConstJob } from '../models/const_job';
import type { ConstJobEquipment } from '../models/const_job_equipment';
import type { ConstRoute } from '../models/const_route';
import { ConstInHouseBloc } from './bloc/const_in_house_bloc';
import {
  ConstInHouseAddNewEvent,
  ConstInHouseEventStart,
  ConstInHouseSelectEvent,
  ConstInHouseSubmitEvent,
  DeleteConstInHouse,
  ShowDropDownOverlay,
  type ConstInHouseEvent,
} from './bloc/const_in_house_event';
import {
  ConstJobInHouseInitialized,
  ConstJobInHouseInitializing,
  ConstJobInHouseNotInitialized,
} from './bloc/const_in_house_state';

const CLOCK_GLYPH = 59394;
const COMPLETED_JOB = 6;

/** " mins" after the whole minutes of a row. */
export const minutesText = (minutes: number | null): string =>
  `${minutes === null ? 0 : Math.trunc(minutes)} mins`;

/** The in-house equipment tab of the job actuals. */
export function ConstJobInHousePage({
  isActual,
  deps,
  navigator,
}: {
  isActual: boolean;
  deps?: ConstLineDeps;
  navigator?: QorNavigator;
}) {
  const bloc = useCreateBloc(() => new ConstInHouseBloc(isActual, deps));
  return (
    <BlocProvider bloc={bloc}>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: '#FFFFFF',
          minHeight: 0,
        }}
      >
        <InHouseWidget bloc={bloc} navigator={navigator} />
      </Box>
    </BlocProvider>
  );
}

export function InHouseWidget({
  bloc,
  navigator: nav = appNavigator,
}: {
  bloc: ConstInHouseBloc;
  navigator?: QorNavigator;
}) {
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={(state) => {
        if (state instanceof ConstJobInHouseNotInitialized) {
          logLineVisit(bloc.navRoute, EnumQORUserInteraction.OnInhousePage.index);
          bloc.emitEvent(new ConstInHouseEventStart());
        }
      }}
      builder={(state) => <InHouseBody bloc={bloc} state={state} nav={nav} />}
    />
  );
}

function InHouseBody({
  bloc,
  state,
  nav,
}: {
  bloc: ConstInHouseBloc;
  state: object;
  nav: QorNavigator;
}) {
  return (
    <LineTabBody
      ready={state instanceof ConstJobInHouseInitialized}
      busy={busyTextOf(state, ConstJobInHouseInitializing)}
      render={() => {
        const route = bloc.navRoute;
        const job = bloc.currentJob;
        if (route === null || job === null) return null;
        return <InHouseList bloc={bloc} route={route} job={job} nav={nav} />;
      }}
    />
  );
}

function InHouseList({
  bloc,
  route,
  job,
  nav,
}: {
  bloc: ConstInHouseBloc;
  route: ConstRoute;
  job: ConstJob;
  nav: QorNavigator;
}) {
  const l10n = useAppLocalizations();
  const t = (k: string) => l10n.translate(k);
  const rows = job.inHouseEquipmentList.items;
  const canRemove =
    (route.qorVerificationComplete !== true &&
      !job.verificationComplete &&
      !job.inHouseEquipVerified) ||
    (job.enumJobStatusValue >= COMPLETED_JOB && !job.qorActualsEntered);
  const askRemove = (row: ConstJobEquipment) =>
    void showModalSheet<ConstInHouseEvent>({
      bloc,
      navigator: nav,
      height: 200,
      btnText1: t('no'),
      btnText2: t('yes'),
      blocEvent: new DeleteConstInHouse(false, null),
      blocEvent2: new DeleteConstInHouse(true, row),
      widget: (
        <Typography sx={{ textAlign: 'center' }}>
          {t('sure_to_remove_helper')}
          <br />
          {`"${row.equipmentName ?? ''}"`}
        </Typography>
      ),
    });
  const openForm = () => {
    bloc.emitEvent(new ConstInHouseAddNewEvent());
    void nav.showDialog(() => <InHouseAddNewWidget bloc={bloc} navigator={nav} />, {
      fullScreen: true,
    });
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ backgroundColor: '#F2F2F2', px: 2, py: 1.5 }}>
        <Typography>{`${t('no_of_inHouse')} : ${rows.length}`}</Typography>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {rows.map((row, i) => (
          <Box
            key={`${row.localId}-${i}`}
            data-testid="in-house-row"
            sx={{ px: 2, pt: 1, minHeight: 44, userSelect: 'none' }}
            {...longPressHandlers(canRemove ? () => askRemove(row) : null)}
          >
            <Typography noWrap>{row.equipmentName ?? ''}</Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <VymQorIcon codePoint={CLOCK_GLYPH} sx={{ fontSize: 14, color: 'text.secondary' }} />
              <Typography variant="body2">{minutesText(row.totalTimeMinutes)}</Typography>
            </Box>
            <Divider sx={{ mt: 1 }} />
          </Box>
        ))}
      </Box>
      {!job.qorActualsEntered && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 1.5 }}>
          <Button variant="outlined" sx={{ width: 129, height: 44 }} onClick={openForm}>
            {t('add_new')}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** The in-house add form: one piece of equipment for the job, with its actual minutes. */
export function InHouseAddNewWidget({
  bloc,
  navigator: nav = appNavigator,
}: {
  bloc: ConstInHouseBloc;
  navigator?: QorNavigator;
}) {
  const l10n = useAppLocalizations();
  const t = (k: string) => l10n.translate(k);
  const chosen = useStream(bloc.chosenStream).value;
  useStream(bloc.overlayStream);
  const disabled = useStream(bloc.submitDisabledStream).value === true;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        backgroundColor: '#FFFFFF',
      }}
    >
      <BackAppBar title={` ${t('add_in_house')}`} navigator={nav} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Typography>{`(*) ${t('all_mandatory')}`}</Typography>
        <FieldLabel text={t('select_in_house')} />
        {bloc.alreadyOnJob && (
          <Typography sx={{ color: 'error.main' }}>{t('in_house_selected_already')}</Typography>
        )}
        <FloatingSearchField
          fieldKey="actionKey"
          catcherKey="overlayAction"
          ariaLabel={t('select_in_house')}
          shownStream={bloc.overlayStream}
          getShown={() => bloc.getShowDropDown}
          sendOverlay={(v) => bloc.emitEvent(new ShowDropDownOverlay(v))}
          chosenName={chosen?.name ?? null}
          placeholder={t('select')}
          items={bloc.equipmentListStream}
          itemName={(e) => e.displayName}
          onChoose={(e) => {
            bloc.chosenSink.add(e);
            bloc.emitEvent(new ConstInHouseSelectEvent());
          }}
          searchSink={bloc.searchText}
          searchHint="Search"
          noListText={t('no_data')}
        />
      </Box>
      <FormButtons
        cancelText={t('cancel')}
        submitText={t('submit')}
        onCancel={() => nav.pop()}
        submitDisabled={disabled}
        onSubmit={() => {
          bloc.emitEvent(new ConstInHouseSubmitEvent());
          nav.pop();
        }}
      />
    </Box>
  );
}
