// The task screen in the real navigator, store, server access, theme and texts. The
// dashboard is not part of it: the page signs in, stores the employees and the tasks of
// today and tomorrow, clocks in on T-1 and lists the tasks; a tap publishes the stored task
// as the navigated entry and opens "/task", as the dashboard does.
import { useState } from 'react';
import Button from '@mui/material/Button';
import { appEnvironment } from '../../src/app_environment';
import { appRoutes } from '../../src/app_routes';
import { Routes } from '../../src/constants/routes';
import type { DashboardRoute } from '../../src/core/dashboard/models/dashboard_route';
import { EmployeeApiProvider } from '../../src/modules/shared/api/employee_api_provider';
import { TaskApiProvider } from '../../src/modules/task/api/task_api_provider';
import { DateTime, MICROS_PER_DAY } from '../../src/utils/helpers/date_time';
import { DashboardDao } from '../../src/utils/helpers/local_store/shared/dashboard_dao';
import { navigator } from '../../src/utils/helpers/navigator';
import { SizeConfig } from '../../src/utils/helpers/size_config';
import { VYMDashboardService } from '../../src/utils/helpers/vym_dashboard_service';
import { HarnessSignIn, holdWorkingDay, mountHarness, signInToStandIn } from './harness_app';

const CLOCKED_IN_ON = 'T-1';
const TASK = 6;

async function signInAndClockIn(userName: string, password: string): Promise<string[]> {
  appEnvironment().session.signedInEmployeeId = await signInToStandIn(userName, password);
  await EmployeeApiProvider.instance.getEmpList(true);
  const api = new TaskApiProvider();
  const today = DateTime.now();
  const tasks: DashboardRoute[] = [
    ...((await api.getTaskList(today)) ?? []),
    ...((await api.getTaskList(today.add(MICROS_PER_DAY))) ?? []),
  ];
  new DashboardDao().storeAllDashboardRoute(tasks);
  const entry = tasks.find((t) => t.routeOrTaskId === CLOCKED_IN_ON);
  if (entry === undefined) throw new Error(`${CLOCKED_IN_ON} is not on today's list`);
  holdWorkingDay(entry, TASK, DateTime.nowUtc());
  return tasks.map((t) => t.routeOrTaskId);
}

function openTask(id: string): void {
  const stored = new DashboardDao().getTaskById(id);
  if (stored === null) return;
  VYMDashboardService.instance.navigatedRouteSink.add(stored);
  void navigator.pushNamed(Routes.task);
}

/** Stands in for the dashboard. */
function DashboardStandIn() {
  const [ids, setIds] = useState<string[] | null>(null);
  if (ids === null) {
    return <HarnessSignIn signIn={async (u, p) => setIds(await signInAndClockIn(u, p))} />;
  }
  return (
    <>
      <h1>tasks</h1>
      <ul>
        {ids.map((id) => (
          <li key={id}>
            <Button onClick={() => openTask(id)}>{`open ${id}`}</Button>
          </li>
        ))}
      </ul>
    </>
  );
}

mountHarness(() => {
  navigator.register(Routes.task, appRoutes[Routes.task]);
  navigator.register(Routes.dashboard, () => <DashboardStandIn />);
  SizeConfig.follow();
}, Routes.dashboard);
