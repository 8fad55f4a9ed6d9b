import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';
import { BackAppBar } from '../../shared/widgets/back_app_bar';
import { FloatingSearchField } from '../../shared/widgets/floating_search_list';
import { showModalSheet } from '../../shared/widgets/modal_sheet_state_less';
import { PendingAction } from '../../shared/widgets/pending_action';
import { useStream } from '../../shared/widgets/use_stream';
import type { ConstLineDeps } from '../lines/line_deps';
import { longPressHandlers } from '../lines/line_view_support';
import { FieldLabel, FormButtons } from '../lines/line_widgets';
import type { RouteEquipmentDTO } from '../models/route_equipment_dto';
import { ConstRouteEquipmentVerifyBloc } from './bloc/const_route_equipment_verify_bloc';
import {
  ConstEventDeleteRouteEquipment,
  ConstEventEquipmentAddNew,
  ConstEventEquipmentStart,
  ConstEventJobCheckBoxSelected,
  ConstEventSubmitNewEquip,
  ConstInHouseSelectEvent,
  ShowDropDownOverlay,
  type ConstRouteEquipmentVerifyEvent,
} from './bloc/const_route_equipment_verify_event';
import {
  ConstRouteEquipmentStateInitialized,
  ConstRouteEquipmentStateInitializing,
  ConstRouteEquipmentStateNotInitialized,
} from './bloc/const_route_equipment_verify_state';

const PLANNED_ROUTE = 2;

/** The route equipment tab of route verification. */
export function ConstRouteEquipmentVerifyPage({
  deps,
  navigator,
}: {
  deps?: ConstLineDeps;
  navigator?: QorNavigator;
}) {
  const bloc = useCreateBloc(() => new ConstRouteEquipmentVerifyBloc(deps));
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
        <ConstRouteEquipmentVerifyWidget bloc={bloc} navigator={navigator} />
      </Box>
    </BlocProvider>
  );
}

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
        if (state instanceof ConstRouteEquipmentStateNotInitialized)
          bloc.emitEvent(new ConstEventEquipmentStart());
      }}
      builder={(state) => {
        if (state instanceof ConstRouteEquipmentStateInitializing)
          return <PendingAction showMessage={false} />;
        if (state instanceof ConstRouteEquipmentStateInitialized)
          return <EquipmentList bloc={bloc} nav={nav} />;
        return null;
      }}
    />
  );
}

function EquipmentList({ bloc, nav }: { bloc: ConstRouteEquipmentVerifyBloc; nav: QorNavigator }) {
  const l10n = useAppLocalizations();
  const t = (k: string) => l10n.translate(k);
  const route = useStream(bloc.navRouteStream).value;
  if (route === null) return null;
  const removable =
    route.routeStatusEnumValue === PLANNED_ROUTE && route.routeEquipmentVerified !== true;
  const askRemove = (row: RouteEquipmentDTO) =>
    void showModalSheet<ConstRouteEquipmentVerifyEvent>({
      bloc,
      navigator: nav,
      height: 200,
      btnText1: t('no'),
      btnText2: t('yes'),
      blocEvent: new ConstEventDeleteRouteEquipment(null, false),
      blocEvent2: new ConstEventDeleteRouteEquipment(row, true),
      widget: (
        <Typography sx={{ textAlign: 'center' }}>
          {t('sure_to_remove_helper')}
          <br />
          {`"${row.equipmentName ?? ''}"`}
        </Typography>
      ),
    });
  const openForm = () => {
    bloc.emitEvent(new ConstEventEquipmentAddNew());
    void nav.showDialog(() => <ConstRouteInHouseAddNewWidget bloc={bloc} navigator={nav} />, {
      fullScreen: true,
    });
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <Box
        sx={{
          backgroundColor: '#F2F2F2',
          px: 2,
          minHeight: 48,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Typography sx={{ flex: 1 }}>{t('route_equipment')}</Typography>
        {bloc.showActionOnVerify && (
          <IconButton
            aria-label={t('add_in_house')}
            onClick={openForm}
            sx={{ width: 44, height: 44 }}
          >
            <Add />
          </IconButton>
        )}
      </Box>
      {route.routeInHouseEquipmentList.items.map((row, i) => (
        <Box
          key={`${row.localId}-${i}`}
          data-testid="route-equipment-row"
          sx={{
            px: 2,
            py: 1.5,
            minHeight: 44,
            borderBottom: '1px solid #EEEEEE',
            userSelect: 'none',
          }}
          {...longPressHandlers(removable ? () => askRemove(row) : null)}
        >
          <Typography>{row.equipmentName ?? ''}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/** The add form: one piece of equipment for a chosen set of the route's jobs. */
export function ConstRouteInHouseAddNewWidget({
  bloc,
  navigator: nav = appNavigator,
}: {
  bloc: ConstRouteEquipmentVerifyBloc;
  navigator?: QorNavigator;
}) {
  const l10n = useAppLocalizations();
  const t = (k: string) => l10n.translate(k);
  const chosen = useStream(bloc.chosenStream).value;
  useStream(bloc.overlayStream);
  const boxes = useStream(bloc.jobCheckBoxListStream).value;
  const enabled = useStream(bloc.submitEnabledStream);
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
      <Typography sx={{ px: 2, pt: 2 }}>{`(*) ${t('all_mandatory')}`}</Typography>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', px: 2, minHeight: 0 }}>
        <FieldLabel text={`${t('select_in_house')} *`} />
        {bloc.alreadyOnRoute && (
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
          items={bloc.onEquipListStream}
          itemName={(e) => e.displayName}
          onChoose={(e) => {
            bloc.chosenSink.add(e);
            bloc.emitEvent(new ConstInHouseSelectEvent());
          }}
          searchSink={bloc.searchText}
          searchHint="Search"
          noListText={t('no_data')}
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
      <FormButtons
        cancelText={t('cancel')}
        submitText={t('submit')}
        onCancel={() => nav.pop()}
        submitDisabled={enabled.hasValue && enabled.value === false}
        onSubmit={() => {
          bloc.emitEvent(new ConstEventSubmitNewEquip());
          nav.pop();
        }}
      />
    </Box>
  );
}
