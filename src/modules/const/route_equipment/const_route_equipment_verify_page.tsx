/*
 * Draws the in-house equipment tab of route verification and the full-screen form for adding to
 * it. The page creates the bloc, the widget starts it and switches between a pending view and the
 * list, and the form works on that same bloc. Clicks become bloc events, and results come back
 * through streams: the route feeds the list, while the chosen equipment, job boxes and Submit flag
 * feed the form. The open event has to be sent before the form can show this opening's boxes.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';
import { PendingAction } from '../../shared/widgets/pending_action';
import { useStream } from '../../shared/widgets/use_stream';
import type { ConstLineDeps } from '../lines/line_deps';
import { EquipmentChoiceField, LineFormPage, MandatoryNote } from '../lines/line_form';
import { ActionBar, LineTabPage, RemovableEquipmentRows } from '../lines/line_tab_view';
import { ConstRouteEquipmentVerifyBloc } from './bloc/const_route_equipment_verify_bloc';
import {
  ConstEventDeleteRouteEquipment,
  ConstEventEquipmentAddNew,
  ConstEventEquipmentStart,
  ConstEventJobCheckBoxSelected,
  ConstEventSubmitNewEquip,
  ConstInHouseSelectEvent,
  ShowDropDownOverlay,
} from './bloc/const_route_equipment_verify_event';
import {
  ConstRouteEquipmentStateInitialized,
  ConstRouteEquipmentStateInitializing,
  ConstRouteEquipmentStateNotInitialized,
} from './bloc/const_route_equipment_verify_state';
import { FieldLabel } from '../lines/line_widgets';

const PLANNED_ROUTE = 2;

/** The route equipment tab of route verification. */
export function ConstRouteEquipmentVerifyPage({
  deps,
  navigator,
}: {
  deps?: ConstLineDeps;
  navigator?: QorNavigator;
}) {
  // When deps is left out, undefined is passed on and the bloc's constructor falls back to the
  // application's own dependencies.
  const bloc = useCreateBloc(() => new ConstRouteEquipmentVerifyBloc(deps));
  return (
    <LineTabPage bloc={bloc}>
      <ConstRouteEquipmentVerifyWidget bloc={bloc} navigator={navigator} />
    </LineTabPage>
  );
}

/**
 * Takes a ready bloc instead of creating one, so its owner decides how long the bloc lives.
 */
export function ConstRouteEquipmentVerifyWidget({
  bloc,
  navigator: nav = appNavigator,
}: {
  bloc: ConstRouteEquipmentVerifyBloc;
  navigator?: QorNavigator;
}) {
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={(state) => {
        // This is the state the bloc is constructed with, and none of its events leads back to it,
        // so the start event answers the first state only.
        if (state instanceof ConstRouteEquipmentStateNotInitialized)
          bloc.emitEvent(new ConstEventEquipmentStart());
      }}
      builder={(state) => {
        // The bloc passes through this state on every event, so the list is briefly replaced by
        // the pending view even for a tick made in the form.
        if (state instanceof ConstRouteEquipmentStateInitializing)
          return <PendingAction showMessage={false} />;
        if (state instanceof ConstRouteEquipmentStateInitialized)
          return <EquipmentList bloc={bloc} nav={nav} />;
        return null;
      }}
    />
  );
}

/**
 * Shows the route's rows and decides separately what may be added and what may be removed. Adding
 * depends on the working day and the overall verification, removing on the route's status and its
 * equipment flag, so a planned route can offer removal on a day that belongs to another route.
 */
function EquipmentList({ bloc, nav }: { bloc: ConstRouteEquipmentVerifyBloc; nav: QorNavigator }) {
  const l10n = useAppLocalizations();
  const t = (k: string) => l10n.translate(k);
  const route = useStream(bloc.navRouteStream).value;
  // Until a route has been published there is nothing to list, so the tab stays blank.
  if (route === null) return null;
  // Both conditions must hold: status 2 with the equipment flag unset or false allows removal,
  // while any other status, or a flag of true, does not.
  const removable =
    route.routeStatusEnumValue === PLANNED_ROUTE && route.routeEquipmentVerified !== true;
  // Sends the open event first so that the bloc starts resetting the form before the dialog
  // appears. The dialog gets the tab's own bloc; with a separate one, the catalogue and boxes
  // prepared here would not reach it.
  const openForm = () => {
    bloc.emitEvent(new ConstEventEquipmentAddNew());
    void nav.showDialog(() => <ConstRouteInHouseAddNewWidget bloc={bloc} navigator={nav} />, {
      fullScreen: true,
    });
  };
  // A declined removal is still sent as an event, with no row and confirmed false, which leaves
  // the route as it was.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <ActionBar
        text={t('route_equipment')}
        add={bloc.showActionOnVerify ? { label: t('add_in_house'), onClick: openForm } : null}
      />
      <RemovableEquipmentRows
        bloc={bloc}
        nav={nav}
        rows={route.routeInHouseEquipmentList.items}
        testId="route-equipment-row"
        sx={{ px: 2, py: 1.5, borderBottom: '1px solid #EEEEEE' }}
        removable={removable}
        keep={() => new ConstEventDeleteRouteEquipment(null, false)}
        remove={(row) => new ConstEventDeleteRouteEquipment(row, true)}
      >
        {(row) => <Typography>{row.equipmentName ?? ''}</Typography>}
      </RemovableEquipmentRows>
    </Box>
  );
}

/** The add form: one piece of equipment for a chosen set of the route's jobs. */
export function ConstRouteInHouseAddNewWidget({
  bloc,
  navigator: nav = appNavigator,
}: {
  /**
   * Must be the bloc that received the open event, because the form itself never asks for the
   * catalogue or the boxes.
   */
  bloc: ConstRouteEquipmentVerifyBloc;
  navigator?: QorNavigator;
}) {
  const l10n = useAppLocalizations();
  const t = (k: string) => l10n.translate(k);
  const chosen = useStream(bloc.chosenStream).value;
  // The value is not used; the call is there for the subscription, so the form follows changes of
  // the overlay too.
  useStream(bloc.overlayStream);
  // Has no boxes before the bloc has built them, in which case the job list below is drawn empty.
  const boxes = useStream(bloc.jobCheckBoxListStream).value;
  // The whole stream result is kept, not just its value, because the button has to tell "nothing
  // published yet" from false.
  const enabled = useStream(bloc.submitEnabledStream);
  // Ticks are not held here: a checkbox only sends its job id, and what it shows comes from the
  // box the bloc changed. This is how the first box can become ticked again when the last one is
  // unticked.
  return (
    <LineFormPage
      title={` ${t('add_in_house')}`}
      nav={nav}
      submitText={t('submit')}
      submitDisabled={enabled.hasValue && enabled.value === false}
      onCancel={() => nav.pop()}
      onSubmit={() => {
        // The event goes out before the form closes, and closing does not wait for the new row to
        // be stored; the list behind it gets the row through the route stream.
        bloc.emitEvent(new ConstEventSubmitNewEquip());
        nav.pop();
      }}
    >
      <MandatoryNote sx={{ px: 2, pt: 2 }} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', px: 2, minHeight: 0 }}>
        <EquipmentChoiceField
          bloc={bloc}
          mandatory
          already={bloc.alreadyOnRoute}
          chosenName={chosen?.name ?? null}
          items={bloc.onEquipListStream}
          sendOverlay={(v) => bloc.emitEvent(new ShowDropDownOverlay(v))}
          onChosen={() => bloc.emitEvent(new ConstInHouseSelectEvent())}
        />
        <FieldLabel text={`${t('select_job_list')} *`} />
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          {(boxes ?? []).map((box) => (
            <Box
              key={box.jobId}
              sx={{
                display: 'flex',
                alignItems: 'center',
                minHeight: 56,
                borderBottom: '1px solid #EEEEEE',
              }}
            >
              <Box sx={{ flex: 1 }}>
                <Typography>{box.propertyName}</Typography>
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  {box.jobServiceNumber}
                </Typography>
              </Box>
              <Checkbox
                checked={box.isChecked}
                slotProps={{ input: { 'aria-label': box.propertyName } }}
                onChange={() => bloc.emitEvent(new ConstEventJobCheckBoxSelected(box.jobId))}
                sx={{ width: 44, height: 44 }}
              />
            </Box>
          ))}
        </Box>
      </Box>
    </LineFormPage>
  );
}
