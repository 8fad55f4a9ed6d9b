// Stored forms of the scheduling restrictions of maintenance jobs, reached only through the
// job's two lists.

import { defineBinding } from '../../../platform/objectdb/binding';
import { PSSDayTimeRequestedDTO } from '../../../modules/maint/models/pss_day_time_requested_dto';
import { PSSOtherRestrictionDTO } from '../../../modules/maint/models/pss_other_restriction_dto';
import { storeEntities } from '../../model';

export const pssDayTimeRequestedDTOBinding = defineBinding<PSSDayTimeRequestedDTO>({
  entity: storeEntities.PSSDayTimeRequestedDTO,
  create: () => new PSSDayTimeRequestedDTO(),
  nullable: ['afterTime', 'beforeTime', 'dayOfWeek'],
});

export const pssOtherRestrictionDTOBinding = defineBinding<PSSOtherRestrictionDTO>({
  entity: storeEntities.PSSOtherRestrictionDTO,
  create: () => new PSSOtherRestrictionDTO(),
  nullable: [],
});
