import type { LocalNotifications } from './local_notifications';
import { WebLocalNotifications } from './local_notifications.web';

export type {
  LocalNotifications,
  NotificationLaunch,
  NotificationTap,
  ScheduledNotification,
} from './local_notifications';

let installed: LocalNotifications | null = null;

export function getLocalNotifications(): LocalNotifications {
  installed ??= new WebLocalNotifications();
  return installed;
}

/** Installs the layer later calls reach (tests install a fake); null restores the default. */
export function setLocalNotifications(layer: LocalNotifications | null): void {
  installed = layer;
}
