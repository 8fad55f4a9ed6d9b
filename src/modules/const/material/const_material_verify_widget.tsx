/*
 * Shows the material lines of one job and turns presses and typing on them into bloc events. The
 * page creates the bloc, the widget gives the shared line-tab frame its start event and state
 * classes, and the list draws one row per material of the job the bloc currently shows. Rows here
 * leave the job untouched: they emit events, and the next render reads the job from the bloc
 * again. With isActual set, rows take typed quantities and prices and may be added or deleted
 * until the job's actuals are entered; without it the list only displays.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';
import { EnumQORUserInteraction } from '../../shared/models/enums';
import { showModalSheet } from '../../shared/widgets/modal_sheet_state_less';
import { objectKey } from '../../../utils/helpers/object_key';
import type { ConstLineDeps } from '../lines/line_deps';
import {
  ActualFields,
  AddNewButton,
  BottomButtons,
  CountBar,
  JobLineRow,
  LineListFrame,
  LineTabPage,
  LineTabWidget,
} from '../lines/line_tab_view';
import { realText } from '../lines/line_widgets';
import type { ConstJob } from '../models/const_job';
import type { ConstJobMaterial } from '../models/const_job_material';
import { ConstMaterialVerifyBloc } from './bloc/const_material_verify_bloc';
import {
  ConstMaterialAddEvent,
  ConstMaterialDeleteEvent,
  ConstMaterialVerifyEventStart,
  ConstPriceActualUpdate,
  ConstQtyActualUpdate,
  type ConstMaterialVerifyEvent,
} from './bloc/const_material_verify_event';
import {
  ConstMaterialVerifyNotInitialized,
  ConstMaterialVerifyStateInitialized,
  ConstMaterialVerifyStateInitializing,
} from './bloc/const_material_verify_state';
import { ConstMaterialAddNew } from './const_material_add_new';

const DELETE_SHEET_GLYPH = 59402;

export interface ConstMaterialVerificationPageProps {
  jobId: string | null;
  isActual: boolean;
  deps?: ConstLineDeps;
  /**
   * When omitted, undefined travels down to ConstMaterialVerifyWidget, whose default parameter
   * then supplies the app navigator.
   */
  navigator?: QorNavigator;
}

/** A job's material tab; in the job actuals (`isActual`) its rows take actual values. */
export function ConstMaterialVerificationPage({
  jobId,
  isActual,
  deps,
  navigator,
}: ConstMaterialVerificationPageProps) {
  // Built here and passed down, so the widget below works with whichever bloc it is given and the
  // frame and the list share one instance.
  const bloc = useCreateBloc(() => new ConstMaterialVerifyBloc(jobId, deps));
  return (
    <LineTabPage bloc={bloc}>
      <ConstMaterialVerifyWidget bloc={bloc} isActual={isActual} navigator={navigator} />
    </LineTabPage>
  );
}

export function ConstMaterialVerifyWidget({
  bloc,
  isActual,
  navigator: nav = appNavigator,
}: {
  bloc: ConstMaterialVerifyBloc;
  isActual: boolean;
  navigator?: QorNavigator;
}) {
  // The three state classes go in as constructors, not instances, and start is a factory, so a new
  // start event is made for each call.
  return (
    <LineTabWidget
      bloc={bloc}
      interaction={EnumQORUserInteraction.OnMaterialPage.index}
      start={() => new ConstMaterialVerifyEventStart()}
      fresh={ConstMaterialVerifyNotInitialized}
      busy={ConstMaterialVerifyStateInitializing}
      ready={ConstMaterialVerifyStateInitialized}
      render={() => {
        // The bloc may have no job to show; returning null then draws nothing and lets
        // MaterialList rely on a non-null job.
        const job = bloc.shownJob;
        return job === null ? null : (
          <MaterialList bloc={bloc} job={job} isActual={isActual} nav={nav} />
        );
      }}
    />
  );
}

interface ListProps {
  bloc: ConstMaterialVerifyBloc;
  job: ConstJob;
  isActual: boolean;
  nav: QorNavigator;
}

/**
 * The list is filtered once, and both the count and the rows come from that result, so they agree.
 * With three materials of which one has a null id, the actuals count and show 3, while the plain
 * tab counts and shows 2.
 */
function MaterialList(props: ListProps) {
  const { bloc, job, isActual, nav } = props;
  const l10n = useAppLocalizations();
  const t = (k: string) => l10n.translate(k);
  // Outside the actuals only the planned rows (with a server id) are listed.
  const rows = job.materialList.items.filter((m) => isActual || m.id !== null);
  // The add event goes out before the dialog opens, and the form gets this same bloc, so what it
  // enters reaches the list without a result being passed back. The dialog's promise is dropped on
  // purpose with void.
  const openForm = () => {
    bloc.emitEvent(new ConstMaterialAddEvent());
    void nav.showDialog(() => <ConstMaterialAddNew bloc={bloc} navigator={nav} />, {
      fullScreen: true,
    });
  };
  return (
    <LineListFrame
      heading={
        !isActual && (
          <Box sx={{ px: 2, pt: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{job.propertyName}</Typography>
            <Typography sx={{ fontWeight: 700 }}>{job.jobServiceNumber}</Typography>
          </Box>
        )
      }
      bar={<CountBar text={`${t('no_of_material')} : ${rows.length}`} />}
      footer={
        isActual &&
        !job.qorActualsEntered && (
          <BottomButtons>
            <AddNewButton onClick={openForm} />
          </BottomButtons>
        )
      }
    >
      {rows.map((row) => (
        <MaterialRow key={objectKey(row)} {...props} row={row} />
      ))}
    </LineListFrame>
  );
}

/**
 * One material line. The row object itself goes into every event it emits, so the bloc learns
 * which line is meant without comparing names, and lines without a server id can be addressed too.
 */
function MaterialRow({ bloc, job, row, isActual, nav }: ListProps & { row: ConstJobMaterial }) {
  const l10n = useAppLocalizations();
  const t = (k: string) => l10n.translate(k);
  // Deletes nothing itself: the sheet receives the bloc together with a ready-made delete event
  // for this row, and the product name is shown in the question.
  const askDelete = () =>
    void showModalSheet<ConstMaterialVerifyEvent>({
      bloc,
      navigator: nav,
      height: 240,
      img: DELETE_SHEET_GLYPH,
      btnText1: t('yes_delete'),
      btnText2: '',
      blocEvent: new ConstMaterialDeleteEvent(row, true),
      widget: (
        <Typography sx={{ textAlign: 'center' }}>
          {t('are_sure_delete_material')} <b>{row.productName}</b>
        </Typography>
      ),
    });
  // A null quantity drops the separator as well, so the amounts end after the price. Zero is not
  // null and is still shown, and a missing unit name leaves just the number.
  const quantity =
    row.quantity === null ? '' : ` | ${realText(row.quantity)} ${row.unitName ?? ''}`;
  // Two different locks apply. The fields become read-only once the materials are verified or the
  // actuals are entered, while the delete action depends on the entered actuals alone.
  return (
    <JobLineRow
      testId="material-row"
      title={row.actualProductName}
      mutedTitle
      site={row.actualVendorSiteName}
      siteGap={false}
      amounts={`$ ${realText(row.vendorPrice, '-')}${quantity}`}
      onDelete={isActual && !job.qorActualsEntered ? askDelete : null}
      longPress={null}
      actual={
        isActual && (
          <ActualFields
            row={row}
            readOnly={job.materialActualVerified || job.qorActualsEntered}
            hint="00"
            formatted
            qtySuffix={` ${row.unitName ?? ''}`}
            fontFamily="Inter"
            onChanged={(typed, isQuantity) => {
              // An emptied field is sent as 0.0, so the update event carries a number in text form
              // and not an empty string: clearing a typed 12 emits '0.0'.
              const text = typed === '' ? '0.0' : typed;
              bloc.emitEvent(
                isQuantity
                  ? new ConstQtyActualUpdate(row, text)
                  : new ConstPriceActualUpdate(row, text),
              );
            }}
          />
        )
      }
    />
  );
}
