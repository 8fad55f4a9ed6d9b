/*
 * Drives the verification screen through a real navigator, the local store and the shared
 * dashboard service, while API posts and user logs are recorded as strings. Each test builds a
 * planned route with two jobs, opens the screen on top of the route screen, presses the buttons as
 * a user would, and compares texts, logs and posts in order. The tests cover the notes and tabs of
 * one job, the step to the next job, and the start of a fully verified route.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../../constants/routes';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { QorUserInteractionService } from '../../../utils/services/qor_user_interaction_service';
import { entry } from '../../shared/route/bloc/route_bloc.fixture';
import { EN, loadEnglish } from '../../shared/widgets/widget_test_support';
import { LineHarness, lineRoute } from '../lines/line_tabs.fixture';
import { ConstJobNote } from '../models/const_job_note';
import type { ConstRoute } from '../models/const_route';
import type { ConstJobVerifyDeps } from './bloc/const_job_verify_bloc';
import { ConstJobVerifyStateStream } from './bloc/const_job_verify_state';
import { ConstJobVerification } from './const_job_verification';

openStoreForEachTest();
// The expected texts are read from EN, so the translations must be loaded before any test runs.
beforeAll(loadEnglish);

/**
 * Shared by both spies, so entries from the two logs keep their relative order. Tests empty it
 * midway to check only what the next press adds.
 */
let logged: string[] = [];
beforeEach(() => {
  logged = [];
  const service = QorUserInteractionService.instance;
  vi.spyOn(service, 'UpdateUserInteraction').mockImplementation(
    (_id, code) => void logged.push(`interaction ${code}`),
  );
  // Arguments are picked by position: the second is the operation, the seventh the name and the
  // ninth the job. Absent values become "-", so a row without job and name reads "row 0 - -".
  vi.spyOn(service, 'UpdateTimeSheetRawData').mockImplementation(
    (_id, operation, _l, _s, _m, _d, name, _t, job) =>
      void logged.push(`row ${operation} ${job?.pJobId ?? '-'} ${name ?? '-'}`),
  );
});
// The spies sit on a shared instance and would otherwise stay in place for later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Waits 60 ms of real time inside act, giving the async handlers and after-frame callbacks time to
 * run and their React updates time to be applied.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));

/** A planned CR-1: Lakeview Apartments (J1, with notes), then J2. */
function plannedRoute(): ConstRoute {
  // Status 2 is the planned value onStart compares with before it goes straight to the dialog.
  const route = lineRoute({ status: 2 });
  route.routeName = 'Paving crew A';
  // One below the bloc's threshold of 5, so both jobs pass through the verification steps and
  // remain selectable when the route starts.
  for (const j of route.jobList.items) j.enumJobStatusValue = 4;
  route.jobList.items[1]!.propertyName = 'Wacker Medical Plaza';
  return route;
}

/**
 * Opens the screen for the route. The activity goes into the dashboard entry: the default 2 leaves
 * the route in verification, while 3 makes the bloc treat the verification as complete.
 */
function open(route: ConstRoute, { activity = 2 } = {}) {
  const h = new LineHarness(route);
  // The shared instance is needed, since the tabs read the navigated job from it directly and not
  // through the dependencies.
  const dashboard = VYMDashboardService.instance;
  const e = entry('CR-1', 1, activity);
  // The same entry is set as navigated and as active: the handlers require the first, and the
  // completeness check reads the second.
  dashboard.navigatedRouteSink.add(e);
  dashboard.activeRouteSink.add(e);
  // Holds the route's own posts in call order; those from the line tabs are collected separately
  // in the harness.
  const posts: string[] = [];
  const deps: ConstJobVerifyDeps = {
    constNav: {
      getNavRoute: () => h.constNav.getNavRoute(),
      navRouteSink: h.constNav.navRouteSink,
      activeRouteSink: h.constNav.activeRouteSink,
      constJobVerifyStateStream: h.constNav.jobVerifyState.stream,
      constJobVerifyStateSink: h.constNav.jobVerifyState,
    },
    dashboard,
    routeDao: DaoService._instance.constRouteDao,
    jobDao: DaoService._instance.constJobDao,
    routeApi: {
      verifyComplete: async () => void posts.push('QorVerifyComplete'),
      updateQorRouteStarted: async () => {
        posts.push('QorConstStartRoute');
        return null;
      },
    },
    translate: (key) => EN[key] ?? key,
  };
  const nav = new QorNavigator();
  nav.register(Routes.constRoute, () => <p>route screen</p>);
  nav.register(Routes.viewMap, () => <p>view map</p>);
  nav.register(Routes.constJobVerification, () => (
    <ConstJobVerification deps={deps} lineDeps={h.deps} navigator={nav} />
  ));
  // The route screen has to lie at the bottom of the stack, because the final redirect removes
  // screens down to it.
  nav.start(Routes.constRoute);
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.pushNamed(Routes.constJobVerification));
  return { h, nav, posts, user: userEvent.setup() };
}

const button = (name: string | undefined) => screen.getByRole('button', { name: name! });
const sheetIcon = () => screen.getByTestId('sheet-icon');

describe('ConstJobVerification notes', () => {
  it('shows the eight notes in order, then "start_verify", "continue_verify" and the tabs', async () => {
    const route = plannedRoute();
    const note = new ConstJobNote();
    note.estimatorNotes = 'Watch the curb';
    note.operationNotes = 'Gate code 4411';
    route.jobList.items[0]!.jobNotes.target = note;
    const opened = open(route);
    const { user } = opened;
    await settle();
    // One entry for opening the page, written when the listener sees the bloc's starting state.
    expect(logged).toEqual(['interaction 11']);
    expect(screen.getByRole('heading', { name: EN.verification })).toBeInTheDocument();
    const notes = screen.getByTestId('job-notes');
    const titles = [
      'estimator_notes',
      'contract_notes',
      'billing_notes',
      'planner_notes',
      'project_notes',
      'scheduler_notes',
      'operation_notes',
      'job_actual_notes',
    ];
    // Comparing the whole list checks the order of the sections as well as their presence.
    expect(
      within(notes)
        .getAllByTestId(/^note-/)
        .map((n) => n.dataset['testid']),
    ).toEqual(titles.map((k) => `note-${k}`));
    for (const key of titles) expect(within(notes).getByText(EN[key]!)).toBeInTheDocument();
    expect(screen.getByTestId('note-estimator_notes')).toHaveTextContent('Watch the curb');
    expect(screen.getByTestId('note-operation_notes')).toHaveTextContent('Gate code 4411');
    // Eight sections less the two filled above leaves six with the placeholder.
    expect(within(notes).getAllByText(EN.no_data!)).toHaveLength(6);

    // The first press takes the job's status from 0 to 1 and stays on the notes, so only the label
    // changes; the next press takes it to 2 and opens the tabs.
    await user.click(button(EN.start_verify));
    await settle();
    await user.click(button(EN.continue_verify));
    await settle();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Material', 'Misc']);
    expect(screen.getByRole('tab', { name: 'Material' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText(`${EN.no_of_material} : 2`)).toBeInTheDocument();
    // The Misc panel is built only when its tab is first shown, so its count can't be found before
    // this click.
    await user.click(screen.getByRole('tab', { name: 'Misc' }));
    expect(await screen.findByText('No.of Misc : 1')).toBeInTheDocument();
    // Verifying the items verifies the job: posted, then the dialog.
    const { h } = opened;
    await user.click(button(EN.verify));
    await settle();
    // These are the harness's posts, which shows that verifying went through the line
    // dependencies.
    expect(h.posts.map((p) => p.path)).toEqual(['misc']);
    expect(
      await screen.findByText(`"Lakeview Apartments" ${EN.verify_complete_successfully}`),
    ).toBeInTheDocument();
    expect(h.job().verificationComplete).toBe(true);
  });

  it('a job without a note shows "no_data" eight times; a verified job reads "view_details"', async () => {
    const route = plannedRoute();
    route.jobList.items[0]!.setVerificationComplete();
    open(route);
    await settle();
    // Without a note object every section receives no text, so all eight show the placeholder.
    expect(within(screen.getByTestId('job-notes')).getAllByText(EN.no_data!)).toHaveLength(8);
    expect(button(EN.view_details)).toHaveClass('MuiButton-outlined');
    expect(screen.queryByRole('button', { name: EN.start_verify })).toBeNull();
  });
});

describe('ConstJobVerification dialog and chooser', () => {
  it('verifying: the dialog of the job, then the chooser of the jobs left to verify', async () => {
    const route = plannedRoute();
    // Marked verified by hand, because the signal below replaces the work in the tabs and doesn't
    // change any job itself.
    route.jobList.items[0]!.setVerificationComplete();
    const { h, user, posts } = open(route);
    await settle();
    // Stands for the report that a job was verified; the bloc's subscription turns it into the
    // event that opens the dialog.
    act(() => h.constNav.jobVerifyState.add(new ConstJobVerifyStateStream()));
    await settle();
    expect(
      screen.getByText(`"Lakeview Apartments" ${EN.verify_complete_successfully}`),
    ).toBeInTheDocument();
    // The attribute holds the glyph in hexadecimal, so the number is converted before comparing:
    // 59427 becomes e823.
    expect(sheetIcon().dataset['glyph']).toBe((59427).toString(16));
    expect(getComputedStyle(sheetIcon()).color).toBe('rgb(74, 153, 108)');

    logged = [];
    await user.click(button(EN.proceed_next));
    await settle();
    // The dialog logs without job details, hence the two dashes.
    expect(logged).toEqual(['interaction 14', 'row 0 - -']);
    const chooser = screen.getByTestId('job-chooser');
    expect(chooser).toHaveTextContent(`${EN.selected_location} : Wacker Medical Plaza`);
    // J1 is verified, so the chooser offers J2 alone.
    expect(
      within(chooser)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([expect.stringContaining('Wacker Medical Plaza')]);
    expect(sheetIcon().dataset['glyph']).toBe((59393).toString(16));
    expect(getComputedStyle(sheetIcon()).color).toBe('rgb(74, 153, 108)');

    logged = [];
    await user.click(button(EN.start_verify));
    await settle();
    // The closing 11 appears because the bloc returns to its starting state for J2 and the
    // listener logs the page again.
    expect(logged).toEqual(['interaction 15', 'row 2 CR-1-J2 Paving crew A', 'interaction 11']);
    // The route isn't verified yet, so confirming the next job posts nothing.
    expect(posts).toEqual([]);
    // The notes of the job chosen.
    expect(screen.getByText('Wacker Medical Plaza')).toBeInTheDocument();
    // J2 has its own status, still 0, so its button starts from the first label again.
    expect(button(EN.start_verify)).toBeInTheDocument();
  });

  it('starting: the route verified, the chooser starts the route and the map opens', async () => {
    const route = plannedRoute();
    // The job flags, the route flag and activity 3 must agree: the flags choose the chooser's mode
    // and the redirect, and the activity permits the start.
    for (const j of route.jobList.items) j.setVerificationComplete();
    route.setRouteVerificationComplete();
    const { user, posts, nav } = open(route, { activity: 3 });
    await settle();
    // Straight to the tabs with the dialog.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Material', 'Misc']);
    await user.click(button(EN.proceed_next));
    await settle();
    const chooser = screen.getByTestId('job-chooser');
    expect(chooser).toHaveTextContent(`${EN.select_loc_txt} : Lakeview Apartments`);
    // With nothing left to verify both jobs are offered, and the first of them is highlighted.
    expect(
      within(chooser)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      expect.stringContaining('Lakeview Apartments'),
      expect.stringContaining('Wacker Medical Plaza'),
    ]);
    expect(chooser.querySelector('[data-chosen="true"]')).toHaveTextContent('Lakeview Apartments');
    expect(sheetIcon().dataset['glyph']).toBe((59423).toString(16));
    expect(getComputedStyle(sheetIcon()).color).toBe('rgb(244, 127, 82)');

    logged = [];
    await user.click(button(EN.start_route));
    await settle();
    // The order matters: the completed verification is posted ahead of the route start.
    expect(posts).toEqual(['QorVerifyComplete', 'QorConstStartRoute']);
    expect(logged).toEqual(['interaction 15', 'row 2 CR-1-J1 Paving crew A', 'interaction 16']);
    // The verification screen is gone from the stack, so going back from the map leads to the
    // route screen.
    expect(nav.routes.map((r) => r.name)).toEqual([Routes.constRoute, Routes.viewMap]);
    expect(screen.getByText('view map')).toBeInTheDocument();
  });
});
