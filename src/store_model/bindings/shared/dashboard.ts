// Stored forms of the dashboard entries, dashboard jobs, task check-list items and employees.

import { defineBinding } from '../../../platform/objectdb/binding';
import { DashboardJob } from '../../../core/dashboard/models/dashboard_job';
import { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import { TaskDailyJobItemList } from '../../../core/dashboard/models/task_daily_job_item_list';
import { Employee } from '../../../modules/shared/models/employee';
import { storeEntities } from '../../model';
import { allBut } from './nullable';

/** The dashboard entry's never-null fields besides the key; the stored-form test reads them too. */
export const dashboardRouteNeverNull = [
  'routeOrTaskId',
  'routeOrTaskName',
  'startTime',
  'endTime',
  'routeStatusEnumValue',
  'moduleType',
  'routeActivityStatus',
  'deleteOldActiveRoute',
  'isDriverOrForeman',
  'qorDataCorrupted',
  'locationId',
  'locationColorHexCode',
  'locationIdentifier',
  'fromPastOrFutureDashboardPage',
  'selectedRoute',
  'manual',
] as const;

/**
 * The seventeen never-null properties are always written; the constructor's current time,
 * module 1 and empty yard texts never survive a read.
 */
export const dashboardRouteBinding = defineBinding<DashboardRoute>({
  entity: storeEntities.DashboardRoute,
  create: () => new DashboardRoute(),
  nullable: allBut(storeEntities.DashboardRoute, 'localId', ...dashboardRouteNeverNull),
});

/** Every field may be null, the key included. */
export const dashboardJobBinding = defineBinding<DashboardJob>({
  entity: storeEntities.DashboardJob,
  create: () => new DashboardJob(),
  nullable: 'all',
});

export const taskDailyJobItemListBinding = defineBinding<TaskDailyJobItemList>({
  entity: storeEntities.TaskDailyJobItemList,
  create: () => new TaskDailyJobItemList(),
  nullable: allBut(storeEntities.TaskDailyJobItemList, 'localId'),
});

export const employeeBinding = defineBinding<Employee>({
  entity: storeEntities.Employee,
  create: () => new Employee(),
  nullable: allBut(storeEntities.Employee, 'localId'),
});
