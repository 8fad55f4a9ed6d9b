/*
 * Draws the job actuals screen and passes its actions to the bloc as events. The outer component
 * creates the bloc; the next one listens to its states, starting the load on the first state and
 * leaving on the redirect; the inner ones draw the tabs once the job is ready. Route and job are
 * read from the bloc at render time, not from the state. The In House, Material and Misc tabs are
 * pages of their own run in actual mode, while notes and submission go through this bloc.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { TOUCH } from '../../../config/themes/app_theme';
import { Routes } from '../../../constants/routes';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import {
  navigator as appNavigator,
  withName,
  type QorNavigator,
} from '../../../utils/helpers/navigator';
import { QorUserInteractionService } from '../../../utils/services/qor_user_interaction_service';
import { EnumQORUserInteraction } from '../../shared/models/enums';
import { BackAppBar } from '../../shared/widgets/back_app_bar';
import { ConstJobInHousePage } from '../in_house/const_job_in_house_page';
import type { ConstLineDeps } from '../lines/line_deps';
import { logLineVisit } from '../lines/line_view_support';
import { LineTabBody, busyTextOf } from '../lines/line_widgets';
import { ConstMaterialVerificationPage } from '../material/const_material_verify_widget';
import { ConstMiscVerificationPage } from '../misc/const_misc_verify_widget';
import type { ConstJob } from '../models/const_job';
import type { ConstRoute } from '../models/const_route';
import { CrewCommentsSection } from '../widgets/note_section';
import { ConstJobActualBloc } from './bloc/const_job_actual_bloc';
import {
  ConstJobActualEventStart,
  ConstJobActualNotes,
  ConstJobSubmitActuals,
} from './bloc/const_job_actual_event';
import {
  ConstJobActualRedirectToRoute,
  ConstJobActualStateInitialized,
  ConstJobActualStateInitializing,
  ConstJobActualStateNotInitialized,
} from './bloc/const_job_actual_state';

/**
 * Route status from which actuals can no longer be submitted.
 */
const COMPLETED_ROUTE = 4;
/**
 * Label and drawn width of each tab. The position is the tab's index, which the panels below
 * compare against, so reordering this list means renumbering them. A width below TOUCH is raised
 * to it by the minimum width.
 */
const TABS = [
  ['In House', 80],
  ['Material', 80],
  ['Misc', 40],
  ['Notes', 80],
] as const;

/** "/constJobActual": the actuals of a completed job, in four tabs, and their submission. */
export function ConstJobActual({
  deps,
  navigator,
}: {
  deps?: ConstLineDeps;
  navigator?: QorNavigator;
}) {
  // Built by a factory, so the bloc is made by the hook and not anew in each render.
  const bloc = useCreateBloc(() => new ConstJobActualBloc(deps));
  return (
    <BlocProvider bloc={bloc}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: '100dvh',
          backgroundColor: '#FFFFFF',
        }}
      >
        <ConstJobActualTab bloc={bloc} deps={deps} navigator={navigator} />
      </Box>
    </BlocProvider>
  );
}

export function ConstJobActualTab({
  bloc,
  deps,
  navigator: nav = appNavigator,
}: {
  bloc: ConstJobActualBloc;
  deps?: ConstLineDeps;
  navigator?: QorNavigator;
}) {
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={(state) => {
        // The bloc begins in this state, and this branch is what sends the start event; without it
        // the screen would never become ready. The visit is logged here too, so it is not repeated
        // when later states arrive.
        if (state instanceof ConstJobActualStateNotInitialized) {
          logLineVisit(bloc.navRoute, EnumQORUserInteraction.OnSubmitActualPage.index);
          bloc.emitEvent(new ConstJobActualEventStart());
        } else if (state instanceof ConstJobActualRedirectToRoute) {
          // Navigation waits until after the frame instead of running inside the state listener.
          // It pops back to the route screen, dropping whatever was opened above it.
          nav.afterFrame(() => nav.popUntil(withName(Routes.constRoute)));
        }
      }}
      builder={(state) => <ActualBody bloc={bloc} state={state} deps={deps} nav={nav} />}
    />
  );
}

function ActualBody({
  bloc,
  state,
  deps,
  nav,
}: {
  bloc: ConstJobActualBloc;
  state: object;
  deps?: ConstLineDeps;
  nav: QorNavigator;
}) {
  // Nothing is drawn while the pop is pending, so the submitted job does not flash up again.
  if (state instanceof ConstJobActualRedirectToRoute) return null;
  return (
    <LineTabBody
      ready={state instanceof ConstJobActualStateInitialized}
      busy={busyTextOf(state, ConstJobActualStateInitializing)}
      render={() => {
        // Looked up on each render, so the tabs get the route and job the bloc published last.
        // Either can be missing, and then the body stays empty.
        const route = bloc.navRoute;
        const job = bloc.currentJob;
        if (route === null || job === null) return null;
        return <ActualTabs bloc={bloc} route={route} job={job} deps={deps} nav={nav} />;
      }}
    />
  );
}

function ActualTabs({
  bloc,
  route,
  job,
  deps,
  nav,
}: {
  bloc: ConstJobActualBloc;
  route: ConstRoute;
  job: ConstJob;
  deps?: ConstLineDeps;
  nav: QorNavigator;
}) {
  const l10n = useAppLocalizations();
  const t = (k: string) => l10n.translate(k);
  // Local to this component: if it unmounts, for instance during a busy state that replaces the
  // body, the choice returns to the first tab.
  const [tab, setTab] = useState(0);
  // A route without a status counts as 0, so the button shows: 0 < 4. At status 4 it is gone even
  // if the actuals were never entered. After a refusal qorActualsEntered is false again, and the
  // button comes back.
  const canSubmit = !job.qorActualsEntered && (route.routeStatusEnumValue ?? 0) < COMPLETED_ROUTE;
  const submit = () => {
    // Recorded at the press, before the bloc runs, so a submission that is refused later is
    // recorded as well.
    QorUserInteractionService.instance.UpdateUserInteraction(
      route.id,
      EnumQORUserInteraction.SubmitJobActual.index,
      { pJobId: job.id, pJobServiceNumber: job.jobServiceNumber },
    );
    bloc.emitEvent(new ConstJobSubmitActuals());
  };
  // Only the panel of the chosen tab is mounted, so switching tabs discards the local state of the
  // one left. The notes panel therefore takes its initial text from the job, where the bloc has
  // put each change. It turns read-only once the actuals are entered, under the same flag that
  // hides the submit button.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <BackAppBar
        title={t('enter_actual')}
        navigator={nav}
        actions={
          canSubmit && (
            <Button
              variant="contained"
              onClick={submit}
              sx={{ minWidth: 120, minHeight: 44, backgroundColor: '#3B3B3B' }}
            >
              {t('submit_actual')}
            </Button>
          )
        }
      />
      <Tabs
        value={tab}
        onChange={(_e, v: number) => setTab(v)}
        variant="scrollable"
        scrollButtons={false}
      >
        {TABS.map(([label, width]) => (
          <Tab
            key={label}
            label={label}
            // A tab drawn narrower than a finger still takes a full target.
            sx={{
              minWidth: Math.max(width, TOUCH),
              width,
              minHeight: 48,
              px: 0.5,
              textTransform: 'none',
            }}
          />
        ))}
      </Tabs>
      <Box
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, overflowY: 'auto' }}
      >
        {tab === 0 && <ConstJobInHousePage isActual deps={deps} navigator={nav} />}
        {tab === 1 && (
          <ConstMaterialVerificationPage jobId={job.id} isActual deps={deps} navigator={nav} />
        )}
        {tab === 2 && (
          <ConstMiscVerificationPage jobId={job.id} isActual deps={deps} navigator={nav} />
        )}
        {tab === 3 && (
          <Box sx={{ p: 1 }}>
            <CrewCommentsSection
              initial={job.jobNotes.target?.jobActualNotes}
              readOnly={job.qorActualsEntered}
              onChanged={(text) => bloc.emitEvent(new ConstJobActualNotes(text))}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}
