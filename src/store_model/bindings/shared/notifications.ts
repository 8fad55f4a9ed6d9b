// Stored forms of the scheduled notifications and the break rules.

import { defineBinding } from '../../../platform/objectdb/binding';
import { QorBreakConfig } from '../../../modules/break/models/qor_break_config';
import { RaisedNotification } from '../../../modules/shared/models/raised_notification';
import { storeEntities } from '../../model';
import { allBut } from './nullable';

/**
 * The two points in time are stored as the record's millisecond counts; the zoned
 * date-times are not properties and stay null until `loadTimezones`.
 */
export const raisedNotificationBinding = defineBinding<RaisedNotification>({
  entity: storeEntities.RaisedNotification,
  create: () => new RaisedNotification(),
  nullable: allBut(storeEntities.RaisedNotification, 'localId'),
});

export const qorBreakConfigBinding = defineBinding<QorBreakConfig>({
  entity: storeEntities.QorBreakConfig,
  create: () => new QorBreakConfig(),
  nullable: allBut(storeEntities.QorBreakConfig, 'localId'),
});
