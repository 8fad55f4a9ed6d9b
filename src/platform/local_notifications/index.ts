import { appEnvironment } from '../../app_environment';
import type { LocalNotifications } from './local_notifications';

export type {
  LocalNotifications,
  NotificationLaunch,
  NotificationTap,
  ScheduledNotification,
} from './local_notifications';

/** The environment's localNotifications layer (a test installs a fake through the environment). */
export function getLocalNotifications(): LocalNotifications {
  return appEnvironment().platform.localNotifications;
}
