// Stored forms of addresses, hit-list entries and their photos.

import { defineBinding } from '../../../platform/objectdb/binding';
import { Address, HitList, HitListUploadFile } from '../../../core/hit/models/hit_list';
import { storeEntities } from '../../model';

/**
 * Only the ten listed fields can read as null. A property left out, such as the key `localId`,
 * reads as its type's zero when absent.
 */
export const addressBinding = defineBinding<Address>({
  entity: storeEntities.Address,
  create: () => new Address(),
  nullable: [
    'id',
    'address1',
    'address2',
    'county',
    'city',
    'zipcode',
    'latitude',
    'longitude',
    'stateCode',
    'displayAddress',
  ],
});

/**
 * Seven values go through the constructor, and `constructorArgs` names the same seven that
 * `create` takes from `v`. Keep both lists in step when a constructor parameter changes.
 */
export const hitListBinding = defineBinding<HitList>({
  entity: storeEntities.HitList,
  // The casts are not checked at run time: the five typed `| null` must be the five in `nullable`,
  // while `referredById` and `localId` are never null here.
  create: (v) =>
    new HitList(v['referredById'] as string, {
      id: v['id'] as string | null,
      propertyName: v['propertyName'] as string | null,
      description: v['description'] as string | null,
      contactName: v['contactName'] as string | null,
      localId: v['localId'] as number,
      contactPhone: v['contactPhone'] as string | null,
    }),
  constructorArgs: [
    'referredById',
    'id',
    'propertyName',
    'description',
    'contactName',
    'localId',
    'contactPhone',
  ],
  nullable: ['id', 'propertyName', 'description', 'contactName', 'contactPhone'],
});

export const hitListUploadFileBinding = defineBinding<HitListUploadFile>({
  entity: storeEntities.HitListUploadFile,
  create: () => new HitListUploadFile(),
  nullable: ['id', 'fileName', 'uploadFileContent', 'downloadFileContent'],
});
