/*
 * Shows the miscellaneous items of one job in the shared line-tab frame, either for planning and
 * verification or, with `isActual`, for entering actual values. The page creates the bloc, the
 * widget below it picks a view by the bloc's state class, and the list and its rows take route and
 * job from that bloc. Adding hands the bloc to a form, while deletion, edits and verification
 * leave as bloc events, so no record is changed here directly. What a user may do is worked out at
 * each render from the route status, the job status and the verification flags.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';
import { isEmpty } from '../../../utils/helpers/utils';
import { EnumQORUserInteraction } from '../../shared/models/enums';
import { showModalSheet } from '../../shared/widgets/modal_sheet_state_less';
import { objectKey } from '../../../utils/helpers/object_key';
import type { ConstLineDeps } from '../lines/line_deps';
import {
  ActionBar,
  ActualFields,
  AddNewButton,
  BottomButtons,
  JobLineRow,
  LineListFrame,
  LineTabPage,
  LineTabWidget,
} from '../lines/line_tab_view';
import { realText } from '../lines/line_widgets';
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

/**
 * Compared by equality: any other route status switches off the long press on a row and the first
 * of the two ways in which its delete control becomes active.
 */
const PLANNED_ROUTE = 2;
/**
 * An upper bound: the verify button shows for a job status of 5 or below, so it goes away at 6.
 */
const IN_PROGRESS_JOB = 5;
/**
 * A lower bound: a status of 6 or more counts as completed when a row decides whether its delete
 * control is active.
 */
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
  // The job id and the deps go into the bloc and no further; the components below ask the bloc for
  // the route and the job instead.
  const bloc = useCreateBloc(() => new ConstMiscVerifyBloc(jobId, deps));
  return (
    <LineTabPage bloc={bloc}>
      <ConstMiscVerifyWidget
        bloc={bloc}
        isActual={isActual}
        offerVerify={offerVerify}
        navigator={navigator}
      />
    </LineTabPage>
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
    <LineTabWidget
      bloc={bloc}
      interaction={EnumQORUserInteraction.OnMiscPage.index}
      start={() => new ConstMiscEventStart()}
      fresh={ConstMiscStateNotInitialized}
      busy={ConstMiscStateInitializing}
      ready={ConstMiscStateInitialized}
      render={() => {
        // Read inside render, so each call sees the values the bloc holds at that moment.
        const route = bloc.navRoute;
        const job = bloc.shownJob;
        // Either getter may give null; drawing nothing in that case lets the list and its rows
        // take both as present.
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

interface ListProps {
  bloc: ConstMiscVerifyBloc;
  route: ConstRoute;
  job: ConstJob;
  isActual: boolean;
  nav: QorNavigator;
}

function MiscList(props: ListProps & { offerVerify: boolean }) {
  const { bloc, route, job, isActual, offerVerify, nav } = props;
  const l10n = useAppLocalizations();
  const t = (k: string) => l10n.translate(k);
  // The form is handed the bloc as a prop, and `void` drops the dialog's result, so the list does
  // not react to what the form returns.
  const openForm = () =>
    void nav.showDialog(() => <ConstMiscAddNew bloc={bloc} navigator={nav} />, {
      fullScreen: true,
    });
  const rows = job.miscellaneousList.items;
  // `!== true` counts a flag that is not set as still open. With offerVerify true, isActual false
  // and the route flag unset this is true; in the actuals it is false whatever the route says.
  const verifyOffered = offerVerify && !isActual && route.qorVerificationComplete !== true;
  // The footer has two gates. The outer one wants the actuals mode, entered actuals or an offered
  // verification; the inner ones choose the button. With isActual false and verification offered,
  // a job at status 5 gets the verify button and a job at status 6 gets none. Adding sits in the
  // action bar outside the actuals and in the footer within them, so the two add controls do not
  // appear together.
  return (
    <LineListFrame
      heading={
        !isActual && (
          <Box sx={{ px: 2, pt: 1, pb: '5px' }}>
            <Typography sx={{ fontWeight: 700 }}>{job.propertyName}</Typography>
            <Typography>{job.jobServiceNumber}</Typography>
          </Box>
        )
      }
      bar={
        <ActionBar
          text={`No.of Misc : ${rows.length}`}
          add={
            !isActual && route.qorVerificationComplete !== true
              ? { label: t('add_misc'), onClick: openForm }
              : null
          }
        />
      }
      footer={
        (isActual || job.qorActualsEntered || verifyOffered) && (
          <BottomButtons>
            {isActual && !job.qorActualsEntered && <AddNewButton onClick={openForm} />}
            {!isActual && job.enumJobStatusValue <= IN_PROGRESS_JOB && (
              <Button
                variant="contained"
                sx={{ width: 129, height: 44, ml: '15px', backgroundColor: '#3B3B3B' }}
                onClick={() => bloc.emitEvent(new ConstMiscEventVerify())}
              >
                {t('verify')}
              </Button>
            )}
          </BottomButtons>
        )
      }
    >
      {rows.map((row) => (
        <MiscRow key={objectKey(row)} {...props} row={row} />
      ))}
    </LineListFrame>
  );
}

function MiscRow({
  bloc,
  route,
  job,
  row,
  isActual,
  nav,
}: ListProps & { row: ConstJobMiscellaneous }) {
  const l10n = useAppLocalizations();
  const t = (k: string) => l10n.translate(k);
  const planned = route.routeStatusEnumValue === PLANNED_ROUTE;
  // Decides only whether the delete control is active; `onDelete` below decides whether there is
  // one. A planned route with an unverified job is enough. On another route, a job at status 6
  // without actuals gives true, and one at status 5 gives false.
  const deleteActive =
    (planned && !job.verificationComplete) ||
    (!job.qorActualsEntered && job.enumJobStatusValue >= COMPLETED_JOB);
  // Opens a confirmation sheet and emits nothing itself: the remove event is built with this row
  // and given to the sheet along with the bloc. The delete control asks for a height of 240, the
  // long press for 200.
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
  // A null quantity drops the whole part, separator included, so the row then shows the price
  // alone.
  const quantity = row.quantity === null ? '' : ` | Qty: ${realText(row.quantity)}`;
  return (
    <JobLineRow
      testId="misc-row"
      title={row.miscItemName}
      mutedTitle={false}
      site={row.vendorSiteName}
      siteGap={row.vendorSiteId !== null}
      amounts={`$ ${realText(row.price, '')}${quantity}`}
      onDelete={
        isActual && !job.miscActualVerified && !job.qorActualsEntered ? () => askDelete(240) : null
      }
      deleteDisabled={!deleteActive}
      longPress={
        planned && !job.verificationComplete && !job.miscVerified ? () => askDelete(200) : null
      }
      actual={
        isActual && (
          <ActualFields
            row={row}
            readOnly={job.miscActualVerified || job.qorActualsEntered}
            hint="0.0"
            formatted={false}
            onChanged={(typed, isQuantity) => {
              // A cleared or blank field goes out as 0.0, so the bloc gets no blank amount. Other
              // input is passed on exactly as typed and is not parsed here.
              const text = isEmpty(typed.trim()) ? '0.0' : typed;
              // The event carries the row itself and one amount, so a change of quantity does not
              // resend the price.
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
