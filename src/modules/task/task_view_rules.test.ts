/*
 * Checks the view rules of the task screen: which actions are offered, when the check list answers
 * taps, whom the employee search finds and which links open. The rules take their inputs as
 * arguments, so small builders for the day, the task and the expected bar replace a real bloc, and
 * a fake launcher records what was opened. Each case states only what differs from a default task.
 */
import { describe, expect, it } from 'vitest';
import { DashboardRoute } from '../../core/dashboard/models/dashboard_route';
import { FakeUrlLauncher } from '../../platform/url_launcher/url_launcher.fake';
import { Employee } from '../shared/models/employee';
import { LastKnownStatus } from '../shared/models/last_known_status';
import {
  INVALID_URL_TEXT,
  onTapResourceUrl,
  searchEmployees,
  taskConditions,
  type TaskConditions,
  type TaskRules,
} from './task_view_rules';

/**
 * Both the default task's employee and the signed-in one, so a delegation counts as mine when
 * delegatedBy has this value.
 */
const ME = 'emp-me';

type Day = 'today' | 'tomorrow' | 'yesterday';

/** The bloc's rules as fixed answers: the day of the task, whether it is clocked and placed. */
function rules(day: Day, opts: { clocked?: boolean; placed?: boolean; start?: boolean } = {}) {
  // With no options the task is clocked, placed and allowed to start, so a case names just the
  // condition it takes away. Today answers true to both isTodayTask and isFutureTask.
  return {
    isTodayTask: () => day === 'today',
    isPastTask: () => day === 'yesterday',
    // Later today counts as future too.
    isFutureTask: () => day !== 'yesterday',
    isNonTrackTimeTaskOrItShouldHaveClockedInOtherwise: () => opts.clocked ?? true,
    locationCheck: () => opts.placed ?? true,
    allowStartTaskBtn: opts.start ?? true,
  } satisfies TaskRules;
}

function task(extra: Partial<DashboardRoute> = {}): DashboardRoute {
  const t = new DashboardRoute();
  // The overrides are spread last and so win, including an explicit null such as trackTime: null.
  Object.assign(t, {
    routeOrTaskId: 'T-1',
    moduleType: 6,
    trackTime: true,
    selfTask: false,
    inProgressTask: false,
    taskCompleted: false,
    taskRunning: false,
    employeeId: ME,
    ...extra,
  });
  return t;
}

type Shown = Pick<
  TaskConditions,
  'actionBar' | 'wideDelegate' | 'compactDelegate' | 'completionAllowed' | 'startAllowed'
>;
/**
 * Narrows the result to the five compared fields, as toEqual would otherwise fail on the remaining
 * ones.
 */
const shown = (c: TaskConditions): Shown => ({
  actionBar: c.actionBar,
  wideDelegate: c.wideDelegate,
  compactDelegate: c.compactDelegate,
  completionAllowed: c.completionAllowed,
  startAllowed: c.startAllowed,
});
/**
 * The arguments follow the table's reading order: wide delegate, compact delegate, completion,
 * start. The bar itself comes last because it is usually shown.
 */
const bar = (
  wideDelegate: boolean,
  compactDelegate: boolean,
  completionAllowed: boolean,
  startAllowed: boolean,
  actionBar = true,
): Shown => ({ actionBar, wideDelegate, compactDelegate, completionAllowed, startAllowed });

describe('what the action bar offers', () => {
  // A blank status is enough here, as the cases differ only in having a record or null.
  const record = new LastKnownStatus();
  // Each row holds a name, the task, the day's rules, the status and the expected bar. The flags
  // are worked out even when the bar is hidden: a task clocked in elsewhere still expects compact
  // delegate and start to be true, with actionBar false.
  it.each<[string, DashboardRoute, TaskRules, LastKnownStatus | null, Shown]>([
    ['tomorrow, not self', task(), rules('tomorrow'), record, bar(true, false, false, false)],
    [
      'tomorrow, self: an empty bar',
      task({ selfTask: true }),
      rules('tomorrow'),
      record,
      bar(false, false, false, false),
    ],
    [
      'today, untracked',
      task({ trackTime: false }),
      rules('today'),
      null,
      bar(false, true, true, false),
    ],
    [
      'today, tracked, clocked in at its place',
      task(),
      rules('today'),
      record,
      bar(false, true, false, true),
    ],
    [
      'today, tracked, started',
      task({ inProgressTask: true, taskRunning: true }),
      rules('today'),
      record,
      bar(false, false, true, true),
    ],
    [
      'today, tracked, clocked in elsewhere: no bar',
      task(),
      rules('today', { placed: false }),
      record,
      bar(false, true, false, true, false),
    ],
    [
      'today, tracked, not clocked in: no bar (later today counts as future)',
      task(),
      rules('today', { clocked: false, placed: false }),
      null,
      bar(true, false, false, false, false),
    ],
    [
      'delegated by me: no bar',
      task({ delegate: true, delegatedBy: ME }),
      rules('today'),
      record,
      bar(false, true, false, true, false),
    ],
    [
      'completed: no bar',
      task({ taskCompleted: true }),
      rules('today'),
      record,
      bar(false, false, false, true, false),
    ],
    [
      'unset trackTime: never completed',
      task({ trackTime: null }),
      rules('yesterday'),
      record,
      bar(false, false, false, false),
    ],
  ])('%s', (_name, t, r, lks, expected) => {
    expect(shown(taskConditions(t, r, lks, ME))).toEqual(expected);
  });

  // The first line is the active baseline; each later one breaks a condition and must turn the
  // list off.
  it('the list answers taps only while open, not delegated by me, and clocked', () => {
    const today = rules('today');
    expect(taskConditions(task(), today, record, ME).listActive).toBe(true);
    expect(taskConditions(task(), rules('tomorrow'), record, ME).listActive).toBe(false);
    expect(taskConditions(task({ taskCompleted: true }), today, record, ME).listActive).toBe(false);
    expect(
      taskConditions(task({ delegatedBy: ME, delegate: true }), today, record, ME).listActive,
    ).toBe(false);
    expect(taskConditions(task(), rules('today', { clocked: false }), null, ME).listActive).toBe(
      false,
    );
  });

  // The signed-in id is null and the task is given no delegator, so two absent values must not
  // count as a match.
  it('no signed-in employee is not a delegation by nobody', () => {
    expect(taskConditions(task(), rules('today'), record, null).delegatedByMe).toBe(false);
  });
});

describe('the delegation search', () => {
  // The id repeats the name, so the employee without a name has no id either.
  const e = (fullName: string | null, role: string) =>
    Object.assign(new Employee(), { id: fullName, fullName, primaryRoleName: role });
  const staff = [e('Nguyen, Bao', 'Helper'), e('Diaz, Ana', 'Foreman'), e(null, 'Helper Lead')];

  // An empty search keeps everyone in order. "HELP" finds Helper and Helper Lead by role, ignoring
  // case and even where the name is null, while "ana" matches inside a name.
  it.each([
    ['', ['Nguyen, Bao', 'Diaz, Ana', null]],
    ['HELP', ['Nguyen, Bao', null]],
    ['ana', ['Diaz, Ana']],
    ['driver', []],
  ])('"%s" finds %j', (text, names) => {
    expect(searchEmployees(staff, text).map((x) => x.fullName)).toEqual(names);
  });
});

describe('the resource link', () => {
  // One link without a scheme and two with schemes other than web ones. Each must leave the
  // launcher untouched and show the message once, for 1 second.
  it.each(['manual.pdf', 'javascript:x', 'file:///etc/passwd'])(
    '"%s" opens nothing',
    async (link) => {
      const launcher = new FakeUrlLauncher();
      const snacks: Array<[string, number]> = [];
      await onTapResourceUrl(link, launcher, (m, s) => snacks.push([m, s]));
      expect(launcher.launched).toEqual([]);
      expect(snacks).toEqual([[INVALID_URL_TEXT, 1]]);
    },
  );

  it('a web address opens; a launcher that fails is told', async () => {
    const launcher = new FakeUrlLauncher();
    const snacks: string[] = [];
    await onTapResourceUrl('https://example.com/a.pdf', launcher, (m) => snacks.push(m));
    expect([launcher.launched, snacks]).toEqual([['https://example.com/a.pdf'], []]);
    // Claims it can launch and then rejects, so the error has to be caught inside
    // onTapResourceUrl; otherwise the await below would fail the test.
    const failing = { canLaunch: async () => true, launch: () => Promise.reject(new Error('x')) };
    await onTapResourceUrl('https://example.com/a.pdf', failing, (m) => snacks.push(m));
    // The list is shared with the successful call above, so a single entry proves that only the
    // failure was reported.
    expect(snacks).toEqual([INVALID_URL_TEXT]);
  });
});
