/*
 * Draws the in-house tab of a job: its equipment rows with their minutes, and a full-screen form
 * that adds one. The page creates a single bloc and hands it to both the list and the form, so a
 * choice made in the form and the rows behind it share one state. The widgets do not change the
 * job themselves: they send events and draw again from the bloc's streams and the navigated job.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';
import { EnumQORUserInteraction } from '../../shared/models/enums';
import { useStream } from '../../shared/widgets/use_stream';
import type { ConstLineDeps } from '../lines/line_deps';
import { EquipmentChoiceField, FormBody, LineFormPage } from '../lines/line_form';
import {
  AddNewButton,
  BottomButtons,
  CountBar,
  LineListFrame,
  LineTabPage,
  LineTabWidget,
  RemovableEquipmentRows,
} from '../lines/line_tab_view';
import type { ConstJob } from '../models/const_job';
import type { ConstRoute } from '../models/const_route';
import { ConstInHouseBloc } from './bloc/const_in_house_bloc';
import {
  ConstInHouseAddNewEvent,
  ConstInHouseEventStart,
  ConstInHouseSelectEvent,
  ConstInHouseSubmitEvent,
  DeleteConstInHouse,
  ShowDropDownOverlay,
} from './bloc/const_in_house_event';
import {
  ConstJobInHouseInitialized,
  ConstJobInHouseInitializing,
  ConstJobInHouseNotInitialized,
} from './bloc/const_in_house_state';

const CLOCK_GLYPH = 59394;
/**
 * Lowest job status that counts as completed when deciding on removal; higher values count too.
 */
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
  /**
   * When left out, the bloc's constructor falls back to the app's own dependencies.
   */
  deps?: ConstLineDeps;
  navigator?: QorNavigator;
}) {
  const bloc = useCreateBloc(() => new ConstInHouseBloc(isActual, deps));
  return (
    <LineTabPage bloc={bloc}>
      <InHouseWidget bloc={bloc} navigator={navigator} />
    </LineTabPage>
  );
}

export function InHouseWidget({
  bloc,
  navigator: nav = appNavigator,
}: {
  bloc: ConstInHouseBloc;
  navigator?: QorNavigator;
}) {
  // Tells the shared tab widget which states mean not started, busy and ready, and which event
  // starts the loading.
  return (
    <LineTabWidget
      bloc={bloc}
      interaction={EnumQORUserInteraction.OnInhousePage.index}
      start={() => new ConstInHouseEventStart()}
      fresh={ConstJobInHouseNotInitialized}
      busy={ConstJobInHouseInitializing}
      ready={ConstJobInHouseInitialized}
      render={() => {
        // Looked up at each draw and not kept, so the list follows a change of the navigated route
        // or job.
        const route = bloc.navRoute;
        const job = bloc.currentJob;
        // Without a navigated route or job there is nothing to list, and the tab stays blank.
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
  // Taken from the job itself, so the count in the bar and the rows below come from the same list.
  const rows = job.inHouseEquipmentList.items;
  // Two separate ways to allow removal: nothing is verified yet, or the job is completed and its
  // actuals are not entered. With verified equipment, status 5 forbids removal, while status 6
  // without entered actuals allows it. An unset qorVerificationComplete counts as not verified.
  const canRemove =
    (route.qorVerificationComplete !== true &&
      !job.verificationComplete &&
      !job.inHouseEquipVerified) ||
    (job.enumJobStatusValue >= COMPLETED_JOB && !job.qorActualsEntered);
  const openForm = () => {
    // Sent before the dialog opens, to clear what an earlier form left behind and to start the
    // submit check.
    bloc.emitEvent(new ConstInHouseAddNewEvent());
    void nav.showDialog(() => <InHouseAddNewWidget bloc={bloc} navigator={nav} />, {
      fullScreen: true,
    });
  };
  // The add button is offered only while the job's actuals are not entered; this does not depend
  // on canRemove.
  return (
    <LineListFrame
      bar={<CountBar text={`${t('no_of_inHouse')} : ${rows.length}`} />}
      footer={
        !job.qorActualsEntered && (
          <BottomButtons>
            <AddNewButton onClick={openForm} />
          </BottomButtons>
        )
      }
    >
      <RemovableEquipmentRows
        bloc={bloc}
        nav={nav}
        rows={rows}
        testId="in-house-row"
        sx={{ px: 2, pt: 1 }}
        removable={canRemove}
        keep={() => new DeleteConstInHouse(false, null)}
        remove={(row) => new DeleteConstInHouse(true, row)}
      >
        {(row) => (
          <>
            <Typography noWrap>{row.equipmentName ?? ''}</Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <VymQorIcon codePoint={CLOCK_GLYPH} sx={{ fontSize: 14, color: 'text.secondary' }} />
              <Typography variant="body2">{minutesText(row.totalTimeMinutes)}</Typography>
            </Box>
            <Divider sx={{ mt: 1 }} />
          </>
        )}
      </RemovableEquipmentRows>
    </LineListFrame>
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
  // The value is not used: listening makes the form draw again when the overlay opens or closes.
  // The already-on-job mark below needs such redraws, as it is read from a plain field.
  useStream(bloc.overlayStream);
  // Before the bloc has sent a value this is false, so the button counts as enabled until the
  // first check arrives.
  const disabled = useStream(bloc.submitDisabledStream).value === true;
  // Cancel only closes the form. The choice stays in the bloc until the next add-new event clears
  // it.
  return (
    <LineFormPage
      title={` ${t('add_in_house')}`}
      nav={nav}
      submitText={t('submit')}
      submitDisabled={disabled}
      onCancel={() => nav.pop()}
      onSubmit={() => {
        // The form closes without waiting for the save. The bloc belongs to the page below, so the
        // step runs on after the pop and its progress appears there.
        bloc.emitEvent(new ConstInHouseSubmitEvent());
        nav.pop();
      }}
    >
      <FormBody>
        <EquipmentChoiceField
          bloc={bloc}
          mandatory={false}
          already={bloc.alreadyOnJob}
          chosenName={chosen?.name ?? null}
          items={bloc.equipmentListStream}
          sendOverlay={(v) => bloc.emitEvent(new ShowDropDownOverlay(v))}
          onChosen={() => bloc.emitEvent(new ConstInHouseSelectEvent())}
        />
      </FormBody>
    </LineFormPage>
  );
}
