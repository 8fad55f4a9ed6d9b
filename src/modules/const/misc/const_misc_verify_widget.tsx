import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';
import { SizeConfig } from '../../../utils/helpers/size_config';
import { isEmpty } from '../../../utils/helpers/utils';
import { EnumQORUserInteraction } from '../../shared/models/enums';
import { showModalSheet } from '../../shared/widgets/modal_sheet_state_less';
import type { ConstLineDeps } from '../lines/line_deps';
import { IconLine, logLineVisit, longPressHandlers } from '../lines/line_view_support';
import { LimitedField, realText, LineTabBody, busyTextOf } from '../lines/line_widgets';
import type { ConstJob } from '../models/const_job';
import type { ConstJobMiscellaneous } from '../models/const_job_miscellaneous';
import type { ConstRoute } from '../models/const_route';
import { ConstMiscVerifyBloc } from './bloc/const_misc_verify_bloc';
import {
  ConstMiscEventRemove,
  ConstMiscEventStart,
  ConstMiscEventVerify,
  ConstPriceActualUpdate,
  ConstQtyActualUpdate,
  type ConstMiscVerifyEvent,
} from './bloc/const_misc_verify_event';
import {
  ConstMiscStateInitialized,
  ConstMiscStateInitializing,
  ConstMiscStateNotInitialized,
} from './bloc/const_misc_verify_state';
import { ConstMiscAddNew } from './const_misc_add_new';

const VENDOR_GLYPH = 59400;
const DELETE_GLYPH = 59408;
const PLANNED_ROUTE = 2;
const IN_PROGRESS_JOB = 5;
const COMPLETED_JOB = 6;

export interface ConstMiscVerificationPageProps {
  jobId: string | null;
  isActual: boolean;
  /**
   * The job verification verifies a job here: its verify control shows while the route's
   * verification goes on, not only once the job's actuals are in.
   */
  offerVerify?: boolean;
  deps?: ConstLineDeps;
  navigator?: QorNavigator;
}

/** A job's miscellaneous-item tab; in the job actuals (`isActual`) its rows take actual values. */
export function ConstMiscVerificationPage({
  jobId,
  isActual,
  offerVerify = false,
  deps,
  navigator,
}: ConstMiscVerificationPageProps) {
  const bloc = useCreateBloc(() => new ConstMiscVerifyBloc(jobId, deps));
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
        <ConstMiscVerifyWidget
          bloc={bloc}
          isActual={isActual}
          offerVerify={offerVerify}
          navigator={navigator}
        />
      </Box>
    </BlocProvider>
  );
}

export function ConstMiscVerifyWidget({
  bloc,
  isActual,
  offerVerify = false,
  navigator: nav = appNavigator,
}: {
  bloc: ConstMiscVerifyBloc;
  isActual: boolean;
  offerVerify?: boolean;
  navigator?: QorNavigator;
}) {
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={(state) => {
        if (state instanceof ConstMiscStateNotInitialized) {
          logLineVisit(bloc.navRoute, EnumQORUserInteraction.OnMiscPage.index);
          bloc.emitEvent(new ConstMiscEventStart());
        }
      }}
      builder={(state) => (
        <MiscBody
          bloc={bloc}
          isActual={isActual}
          offerVerify={offerVerify}
          nav={nav}
          state={state}
        />
      )}
    />
  );
}

function MiscBody({
  bloc,
  isActual,
  offerVerify,
  nav,
  state,
}: {
  bloc: ConstMiscVerifyBloc;
  isActual: boolean;
  offerVerify: boolean;
  nav: QorNavigator;
  state: object;
}) {
  return (
    <LineTabBody
      ready={state instanceof ConstMiscStateInitialized}
      busy={busyTextOf(state, ConstMiscStateInitializing)}
      render={() => {
        const route = bloc.navRoute;
        const job = route?.jobList.items.find((j) => j.id === bloc.getJobIdValue) ?? null;
        if (route === null || job === null) return null;
        return (
          <MiscList
            bloc={bloc}
            route={route}
            job={job}
            isActual={isActual}
            offerVerify={offerVerify}
            nav={nav}
          />
        );
      }}
    />
  );
}

function MiscList({
  bloc,
  route,
  job,
  isActual,
  offerVerify,
  nav,
}: {
  bloc: ConstMiscVerifyBloc;
  route: ConstRoute;
  job: ConstJob;
  isActual: boolean;
  offerVerify: boolean;
  nav: QorNavigator;
}) {
  const l10n = useAppLocalizations();
  const t = (k: string) => l10n.translate(k);
  const openForm = () =>
    void nav.showDialog(() => <ConstMiscAddNew bloc={bloc} navigator={nav} />, {
      fullScreen: true,
    });
  const rows = job.miscellaneousList.items;
  const verifyOffered = offerVerify && !isActual && route.qorVerificationComplete !== true;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {!isActual && (
        <Box sx={{ px: 2, pt: 1, pb: '5px' }}>
          <Typography sx={{ fontWeight: 700 }}>{job.propertyName}</Typography>
          <Typography>{job.jobServiceNumber}</Typography>
        </Box>
      )}
      <Box
        sx={{
          backgroundColor: '#F2F2F2',
          px: 2,
          minHeight: 48,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Typography sx={{ flex: 1 }}>{`No.of Misc : ${rows.length}`}</Typography>
        {!isActual && route.qorVerificationComplete !== true && (
          <IconButton aria-label={t('add_misc')} onClick={openForm} sx={{ width: 44, height: 44 }}>
            <Add />
          </IconButton>
        )}
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {rows.map((row, i) => (
          <MiscRow
            key={`${row.localId}-${i}`}
            bloc={bloc}
            route={route}
            job={job}
            row={row}
            isActual={isActual}
            nav={nav}
          />
        ))}
      </Box>
      {(isActual || job.qorActualsEntered || verifyOffered) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 1.5 }}>
          {isActual && !job.qorActualsEntered && (
            <Button variant="outlined" sx={{ width: 129, height: 44 }} onClick={openForm}>
              {t('add_new')}
            </Button>
          )}
          {!isActual && job.enumJobStatusValue <= IN_PROGRESS_JOB && (
            <Button
              variant="contained"
              sx={{ width: 129, height: 44, ml: '15px', backgroundColor: '#3B3B3B' }}
              onClick={() => bloc.emitEvent(new ConstMiscEventVerify())}
            >
              {t('verify')}
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}

function MiscRow({
  bloc,
  route,
  job,
  row,
  isActual,
  nav,
}: {
  bloc: ConstMiscVerifyBloc;
  route: ConstRoute;
  job: ConstJob;
  row: ConstJobMiscellaneous;
  isActual: boolean;
  nav: QorNavigator;
}) {
  const l10n = useAppLocalizations();
  const t = (k: string) => l10n.translate(k);
  const readOnly = job.miscActualVerified || job.qorActualsEntered;
  const planned = route.routeStatusEnumValue === PLANNED_ROUTE;
  const deleteActive =
    (planned && !job.verificationComplete) ||
    (!job.qorActualsEntered && job.enumJobStatusValue >= COMPLETED_JOB);
  const askDelete = (height: number) =>
    void showModalSheet<ConstMiscVerifyEvent>({
      bloc,
      navigator: nav,
      height,
      btnText1: t('yes_delete'),
      btnText2: '',
      blocEvent: new ConstMiscEventRemove(row),
      widget: (
        <Typography sx={{ textAlign: 'center' }}>
          {t('are_sure_delete_material')} <b>{row.vendorSiteName}</b>
        </Typography>
      ),
    });
  const longPress =
    planned && !job.verificationComplete && !job.miscVerified ? () => askDelete(200) : null;
  const fieldWidth = Math.max(90, (SizeConfig.screenWidth || 390) / 4);
  const send = (make: (text: string) => ConstMiscVerifyEvent) => (text: string) =>
    bloc.emitEvent(make(isEmpty(text.trim()) ? '0.0' : text));
  return (
    <Box data-testid="misc-row" sx={{ px: 2, pt: 1 }} {...longPressHandlers(longPress)}>
      <Typography noWrap>{row.miscItemName ?? ''}</Typography>
      <Box sx={{ mb: row.vendorSiteId !== null ? '10px' : 0 }}>
        <IconLine codePoint={VENDOR_GLYPH} text={row.vendorSiteName} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="body2">
          {`$ ${realText(row.price, '')}`}
          {row.quantity !== null && ` | Qty: ${realText(row.quantity)}`}
        </Typography>
        {isActual && !job.miscActualVerified && !job.qorActualsEntered && (
          <IconButton
            aria-label={t('yes_delete')}
            disabled={!deleteActive}
            onClick={() => askDelete(240)}
            sx={{ width: 44, height: 44 }}
          >
            <VymQorIcon codePoint={DELETE_GLYPH} />
          </IconButton>
        )}
      </Box>
      {isActual && (
        <Box sx={{ display: 'flex', gap: 2, py: 1 }}>
          <LimitedField
            label={t('enter_act_price')}
            initial={realText(row.actualPrice)}
            hint="0.0"
            prefix=" $"
            decimal
            maxLength={6}
            readOnly={readOnly}
            width={fieldWidth}
            onChanged={send((text) => new ConstPriceActualUpdate(row, text))}
          />
          <LimitedField
            label={t('enter_act_qty')}
            initial={realText(row.actualQuantity)}
            hint="0.0"
            decimal
            maxLength={7}
            readOnly={readOnly}
            width={fieldWidth}
            onChanged={send((text) => new ConstQtyActualUpdate(row, text))}
          />
        </Box>
      )}
      <Divider sx={{ mt: 1 }} />
    </Box>
  );
}
