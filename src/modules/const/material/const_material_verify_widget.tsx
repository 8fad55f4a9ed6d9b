import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';
import { SizeConfig } from '../../../utils/helpers/size_config';
import { NumericalRangeFormatter } from '../../../utils/helpers/validators';
import { EnumQORUserInteraction } from '../../shared/models/enums';
import { showModalSheet } from '../../shared/widgets/modal_sheet_state_less';
import { LimitedField, realText, LineTabBody, busyTextOf } from '../lines/line_widgets';
import { logLineVisit } from '../lines/line_view_support';
import type { ConstLineDeps } from '../lines/line_deps';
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

const VENDOR_GLYPH = 59400;
const DELETE_GLYPH = 59408;
const DELETE_SHEET_GLYPH = 59402;
const PRICE_RANGE = new NumericalRangeFormatter(0, 999999);
const QTY_RANGE = new NumericalRangeFormatter(0, 9999999);

export interface ConstMaterialVerificationPageProps {
  jobId: string | null;
  isActual: boolean;
  deps?: ConstLineDeps;
  navigator?: QorNavigator;
}

/** A job's material tab; in the job actuals (`isActual`) its rows take actual values. */
export function ConstMaterialVerificationPage({
  jobId,
  isActual,
  deps,
  navigator,
}: ConstMaterialVerificationPageProps) {
  const bloc = useCreateBloc(() => new ConstMaterialVerifyBloc(jobId, deps));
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
        <ConstMaterialVerifyWidget bloc={bloc} isActual={isActual} navigator={navigator} />
      </Box>
    </BlocProvider>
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
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={(state) => {
        if (state instanceof ConstMaterialVerifyNotInitialized) {
          logLineVisit(bloc.navRoute, EnumQORUserInteraction.OnMaterialPage.index);
          bloc.emitEvent(new ConstMaterialVerifyEventStart());
        }
      }}
      builder={(state) => <MaterialBody bloc={bloc} isActual={isActual} nav={nav} state={state} />}
    />
  );
}

function MaterialBody({
  bloc,
  isActual,
  nav,
  state,
}: {
  bloc: ConstMaterialVerifyBloc;
  isActual: boolean;
  nav: QorNavigator;
  state: object;
}) {
  const job = () => bloc.navRoute?.jobList.items.find((j) => j.id === bloc.getJobIdValue) ?? null;
  return (
    <LineTabBody
      ready={state instanceof ConstMaterialVerifyStateInitialized}
      busy={busyTextOf(state, ConstMaterialVerifyStateInitializing)}
      render={() => {
        const shown = job();
        return shown === null ? null : (
          <MaterialList bloc={bloc} job={shown} isActual={isActual} nav={nav} />
        );
      }}
    />
  );
}

function MaterialList({
  bloc,
  job,
  isActual,
  nav,
}: {
  bloc: ConstMaterialVerifyBloc;
  job: ConstJob;
  isActual: boolean;
  nav: QorNavigator;
}) {
  const l10n = useAppLocalizations();
  const t = (k: string) => l10n.translate(k);
  // Outside the actuals only the planned rows (with a server id) are listed.
  const rows = job.materialList.items.filter((m) => isActual || m.id !== null);
  const openForm = () => {
    bloc.emitEvent(new ConstMaterialAddEvent());
    void nav.showDialog(() => <ConstMaterialAddNew bloc={bloc} navigator={nav} />, {
      fullScreen: true,
    });
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {!isActual && (
        <Box sx={{ px: 2, pt: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{job.propertyName}</Typography>
          <Typography sx={{ fontWeight: 700 }}>{job.jobServiceNumber}</Typography>
        </Box>
      )}
      <Box sx={{ backgroundColor: '#F2F2F2', px: 2, py: 1.5 }}>
        <Typography>{`${t('no_of_material')} : ${rows.length}`}</Typography>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {rows.map((row, i) => (
          <MaterialRow
            key={`${row.localId}-${i}`}
            bloc={bloc}
            job={job}
            row={row}
            isActual={isActual}
            nav={nav}
          />
        ))}
      </Box>
      {isActual && !job.qorActualsEntered && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 1.5 }}>
          <Button variant="outlined" sx={{ width: 129, height: 44 }} onClick={openForm}>
            {t('add_new')}
          </Button>
        </Box>
      )}
    </Box>
  );
}

function MaterialRow({
  bloc,
  job,
  row,
  isActual,
  nav,
}: {
  bloc: ConstMaterialVerifyBloc;
  job: ConstJob;
  row: ConstJobMaterial;
  isActual: boolean;
  nav: QorNavigator;
}) {
  const l10n = useAppLocalizations();
  const t = (k: string) => l10n.translate(k);
  const readOnly = job.materialActualVerified || job.qorActualsEntered;
  const fieldWidth = Math.max(90, (SizeConfig.screenWidth || 390) / 4);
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
  return (
    <Box data-testid="material-row" sx={{ px: 2, pt: 1 }}>
      <Typography noWrap sx={{ color: 'text.secondary' }}>
        {row.actualProductName ?? ''}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <VymQorIcon codePoint={VENDOR_GLYPH} sx={{ fontSize: 16, color: 'text.secondary' }} />
        <Typography noWrap variant="body2">
          {row.actualVendorSiteName ?? ''}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="body2">
          {`$ ${realText(row.vendorPrice, '-')}`}
          {row.quantity !== null && ` | ${realText(row.quantity)} ${row.unitName ?? ''}`}
        </Typography>
        {isActual && !job.qorActualsEntered && (
          <IconButton
            aria-label={t('yes_delete')}
            onClick={askDelete}
            sx={{ width: 44, height: 44 }}
          >
            <VymQorIcon codePoint={DELETE_GLYPH} />
          </IconButton>
        )}
      </Box>
      {isActual && (
        <Box sx={{ display: 'flex', gap: 2, py: 1, fontFamily: 'Inter' }}>
          <LimitedField
            label={t('enter_act_price')}
            initial={realText(row.actualPrice)}
            hint="00"
            prefix=" $"
            decimal
            maxLength={6}
            formatter={PRICE_RANGE}
            readOnly={readOnly}
            width={fieldWidth}
            onChanged={(text) =>
              bloc.emitEvent(new ConstPriceActualUpdate(row, text === '' ? '0.0' : text))
            }
          />
          <LimitedField
            label={t('enter_act_qty')}
            initial={realText(row.actualQuantity)}
            hint="00"
            suffix={` ${row.unitName ?? ''}`}
            decimal
            maxLength={7}
            formatter={QTY_RANGE}
            readOnly={readOnly}
            width={fieldWidth}
            onChanged={(text) =>
              bloc.emitEvent(new ConstQtyActualUpdate(row, text === '' ? '0.0' : text))
            }
          />
        </Box>
      )}
      <Divider sx={{ mt: 1 }} />
    </Box>
  );
}
