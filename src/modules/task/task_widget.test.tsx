/*
 * Drives the task page through a real navigator, dashboard service and local DAO, while the server
 * calls, URL launcher, snack bar and timer are stubs. A test builds a task, passes it to
 * openScreen, then acts through roles and test ids as a user would. openScreen stores the task and
 * publishes it with a working-day record before it navigates, because the page takes both from the
 * dashboard streams. Results are read from the drawn page, from the stored row, or from the list
 * of interaction codes that the stubbed logger fills.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DashboardRoute } from '../../core/dashboard/models/dashboard_route';
import { TaskDailyJobItemList } from '../../core/dashboard/models/task_daily_job_item_list';
import { FakeUrlLauncher } from '../../platform/url_launcher/url_launcher.fake';
import { DateTime, ManualClock } from '../../utils/helpers/date_time';
import { DaoService } from '../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../utils/helpers/local_store/local_store.fixture';
import { DashboardDao } from '../../utils/helpers/local_store/shared/dashboard_dao';
import { QorNavigator } from '../../utils/helpers/navigator';
import { NavigatorView } from '../../utils/helpers/navigator_view';
import { SizeConfig } from '../../utils/helpers/size_config';
import { VYMDashboardService } from '../../utils/helpers/vym_dashboard_service';
import { Employee } from '../shared/models/employee';
import { LastKnownStatus } from '../shared/models/last_known_status';
import { EN, loadEnglish } from '../shared/widgets/widget_test_support';
import type { TaskBlocDeps } from './bloc/task_bloc';
import { TaskPage } from './task_page';
import type { TaskViewServices } from './task_widget';

const clock = new ManualClock(DateTime.local(2024, 1, 5, 9).microsecondsSinceEpoch);
openStoreForEachTest(clock);
beforeAll(loadEnglish);
beforeEach(() => {
  // Set again before each test, so a time moved by one test does not carry into the next. At 09:00
  // the default task, 15:00 to 22:00 on the same day, still lies ahead.
  clock.set(DateTime.local(2024, 1, 5, 9));
  SizeConfig.init({ width: 390, height: 844, insets: { top: 0, bottom: 0, left: 0, right: 0 } });
});

const ME = 'emp-me';

/**
 * Defaults describe an untracked task for today, neither started nor completed and not a self
 * task, so both completing and delegating can be offered. The spread of extra comes last and
 * therefore wins over any default.
 */
function taskEntry(extra: Partial<DashboardRoute> = {}, items: string[] = []): DashboardRoute {
  const t = new DashboardRoute();
  Object.assign(t, {
    routeOrTaskId: 'T-1',
    routeOrTaskName: 'Inspect salt dome',
    moduleType: 6,
    startTime: DateTime.local(2024, 1, 5, 15),
    endTime: DateTime.local(2024, 1, 5, 22),
    locationId: 'yard',
    ownerEmployeeId: 'emp-owner',
    employeeId: ME,
    trackTime: false,
    selfTask: false,
    taskCompleted: false,
    inProgressTask: false,
    taskRunning: false,
    ...extra,
  });
  // Runs after the fields are assigned, because each item id is built from the task id: 'I1' on
  // the default task becomes 'T-1-I1'.
  for (const name of items) {
    const item = new TaskDailyJobItemList();
    item.id = `${t.routeOrTaskId}-${name}`;
    item.name = name;
    item.doneFlag = false;
    t.taskDailyJobItemListCollection.add(item);
  }
  return t;
}

function employee(id: string, fullName: string, role: string): Employee {
  return Object.assign(new Employee(), { id, fullName, primaryRoleName: role, selected: false });
}

interface Opened {
  nav: QorNavigator;
  logs: number[];
}

/**
 * Puts the task on screen and returns once its heading is drawn. A null employee list plays the
 * case where no employees are stored.
 */
async function openScreen(task: DashboardRoute, employees: Employee[] | null): Promise<Opened> {
  // Stored first, so that a test can read the row back by id, as storedNotes does.
  new DashboardDao().updateTask(task);
  const dashboard = VYMDashboardService.instance;
  dashboard.navigatedRouteSink.add(task);
  const record = new LastKnownStatus();
  // Clocked in just now with a 16-hour limit, so the clock-in check has a fresh record to judge. A
  // null record would also rule out the start button.
  record.clockIn = DateTime.now();
  record.maxClockInClockOutDiffInHours = 16;
  record.locationId = 'yard';
  dashboard.lastKnowStatusSink.add(record);
  const logs: number[] = [];
  const deps: TaskBlocDeps = {
    dashboard,
    taskApiProvider: {
      updateCheckList: async () => {},
      markAllQorCheckList: async () => {},
      completeTask: async () => {},
      delegateTask: async () => {},
    },
    getEmpList: async () => employees,
    dashboardDao: new DashboardDao(),
    lastKnownStatusDao: DaoService._instance.lastKnownStatusDao,
    signedInEmployeeId: () => ME,
    // A key without an English text comes back as itself.
    translate: (k) => EN[k] ?? k,
    // Never calls its callback and hands back an empty cancel function, so no timer ticks during a
    // test.
    every: () => () => {},
    drawn: async () => {},
  };
  const nav = new QorNavigator();
  const services: TaskViewServices = {
    dashboard,
    navigator: nav,
    launcher: new FakeUrlLauncher(),
    // Must be the same id as in the bloc's dependencies; the screen compares it with delegatedBy
    // to recognise the user's own delegations.
    signedInEmployeeId: () => ME,
    // Keeps the code alone; task id and dashboard date are dropped.
    logInteraction: (_id, code) => logs.push(code),
    writeTimeLog: () => {},
    showSnackBar: () => {},
  };
  // The start page gives a pop from the task page somewhere to land.
  nav.register('/dashboard', () => <p>dashboard</p>);
  nav.register('/task', () => <TaskPage deps={deps} services={services} />);
  nav.start('/dashboard');
  void nav.pushNamed('/task');
  render(<NavigatorView navigator={nav} />);
  await screen.findByRole('heading', { name: task.routeOrTaskName });
  return { nav, logs };
}

/**
 * Reads the row anew at each call, so it shows what has been written up to that moment.
 */
const storedNotes = () => new DashboardDao().getTaskById('T-1')!.taskNotes;

describe('the task screen', () => {
  it('the back icon logs 34 for its press and for the pop; the system back once', async () => {
    const first = await openScreen(taskEntry(), null);
    await userEvent.click(screen.getByRole('button', { name: EN.back }));
    await screen.findByText('dashboard');
    // The second 34 is logged in a promise callback after the pop. Waiting one macrotask lets it
    // run before the codes are compared.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(first.logs).toEqual([34, 34]);
    // The same navigator and services are used again, so the codes add up: two from the back icon,
    // then one more, giving three.
    void first.nav.pushNamed('/task');
    await screen.findByRole('heading', { name: 'Inspect salt dome' });
    // Bypasses the back icon's handler, which leaves only the entry logged for the pop itself.
    act(() => void first.nav.handleSystemBack());
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(first.logs).toEqual([34, 34, 34]);
  });

  it('the complete sheet cuts notes at 255 characters; a task without items has no check-list box', async () => {
    await openScreen(taskEntry(), null);
    expect(screen.queryByTestId('checklist-panel')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: EN.complete_task }));
    const sheet = await screen.findByRole('dialog', { name: EN.complete_task });
    expect(within(sheet).getByText(EN.complete_task!.toUpperCase())).toBeInTheDocument();
    expect(within(sheet).queryByTestId('complete-checklist')).toBeNull();
    const field = within(sheet).getByPlaceholderText('Enter notes (length: 0 - 255)');
    // Each emoji is one code point but two UTF-16 units, so 300 of them have a length of 600. A
    // cut by units would leave fewer than 255 characters or split a pair.
    fireEvent.change(field, { target: { value: '🧂'.repeat(300) } });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Array.from counts code points; the plain length of the cut text would be 510.
    expect(Array.from(storedNotes() ?? '')).toHaveLength(255);
    expect(Array.from((field as HTMLTextAreaElement).value)).toHaveLength(255);
  });

  it('the delegate sheet: "delegate" waits for a tap in each opening; the last choice stays ticked', async () => {
    const staff = [employee('e2', 'Nguyen, Bao', 'Helper'), employee('e4', 'Diaz, Ana', 'Foreman')];
    await openScreen(taskEntry(), staff);
    const open = async () => {
      await userEvent.click(screen.getByRole('button', { name: EN.delegate }));
      return screen.findByRole('dialog', { name: EN.delegate_task });
    };
    // Reassigned on reopening; delegate and pressed read the variable when called, so they look
    // into the sheet now open.
    let sheet = await open();
    const delegate = () => within(sheet).getByRole('button', { name: EN.delegate });
    expect(delegate()).toBeDisabled();
    await userEvent.click(within(sheet).getByText('Diaz, Ana'));
    await userEvent.click(within(sheet).getByText('Nguyen, Bao'));
    expect(delegate()).toBeEnabled();
    const pressed = () =>
      within(sheet)
        .getAllByTestId('employee-row')
        .map((r) => r.getAttribute('aria-pressed'));
    // The second tap moves the tick: Nguyen's row becomes true and Diaz's false, so one employee
    // is chosen at a time.
    expect(pressed()).toEqual(['true', 'false']);
    await userEvent.click(within(sheet).getByRole('button', { name: EN.cancel }));
    sheet = await open();
    expect(pressed()).toEqual(['true', 'false']);
    // The remembered tick does not enable the button; a new tap is needed in this opening.
    expect(delegate()).toBeDisabled();
  });

  it('without stored employees the delegate sheet shows its search over an empty list', async () => {
    await openScreen(taskEntry(), null);
    await userEvent.click(screen.getByRole('button', { name: EN.delegate }));
    const sheet = await screen.findByRole('dialog', { name: EN.delegate_task });
    expect(within(sheet).getByRole('textbox', { name: EN.search })).toBeInTheDocument();
    expect(within(sheet).queryAllByTestId('employee-row')).toEqual([]);
    expect(within(sheet).getByRole('button', { name: EN.delegate })).toBeDisabled();
  });

  it('an employee without a name is listed as "N/A"', async () => {
    // The helper takes only a string, so the null name is put in afterwards.
    const unnamed = Object.assign(employee('e5', '', 'Helper'), { fullName: null });
    await openScreen(taskEntry(), [unnamed]);
    await userEvent.click(screen.getByRole('button', { name: EN.delegate }));
    const sheet = await screen.findByRole('dialog', { name: EN.delegate_task });
    expect(within(sheet).getByTestId('employee-row')).toHaveTextContent('N/A');
  });

  it('a task delegated by the user names "(You)", shows the red line and no action bar', async () => {
    await openScreen(
      taskEntry(
        {
          delegate: true,
          delegatedBy: ME,
          delegatedByName: 'Rivera, Alex',
          employeeName: 'Nguyen, Bao',
        },
        ['I1'],
      ),
      null,
    );
    expect(screen.getByText('Rivera, Alex (You)')).toBeInTheDocument();
    expect(screen.getByTestId('task-delegated')).toHaveTextContent(
      `${EN.delegated_to} Nguyen, Bao`,
    );
    expect(screen.queryByTestId('task-action-bar')).toBeNull();
    // The user delegated this task, so listActive is false and the tap leaves the count at 0 of 1.
    await userEvent.click(screen.getByTestId('checklist-item'));
    expect(screen.getByTestId('checklist-summary')).toHaveTextContent('0 of 1');
  });
});
