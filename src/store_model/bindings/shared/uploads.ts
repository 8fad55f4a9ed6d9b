// Stored forms of photo uploads, their tags and the estimate files of construction jobs.

import { defineBinding } from '../../../platform/objectdb/binding';
import { EstimateUploadFile, Tag, UploadFile } from '../../../modules/shared/models/upload_file';
import { storeEntities } from '../../model';
import { allBut } from './nullable';

/** The tags come through `tagList` (read on first use), never with the upload. */
export const uploadFileBinding = defineBinding<UploadFile>({
  entity: storeEntities.UploadFile,
  // The constructor demands a `tagList`, so it gets an empty one; the stored tags belong to the
  // link and are not in `constructorArgs`. The other eleven arguments match that list. The two
  // file contents are not passed here, as the constructor does not take them from `create`.
  create: (v) =>
    new UploadFile({
      area: v['area'] as number,
      fileName: v['fileName'] as string,
      filePath: v['filePath'] as string,
      jobId: v['jobId'] as string,
      moduleEnumValue: v['moduleEnumValue'] as number,
      routeId: v['routeId'] as string,
      tagList: [],
      uploadStatusEnumValue: v['uploadStatusEnumValue'] as number,
      uploadWhenEnumValue: v['uploadWhenEnumValue'] as number,
      localId: v['localId'] as number,
      jobMaterialId: v['jobMaterialId'] as string | null,
      uploaded: v['uploaded'] as boolean,
    }),
  constructorArgs: [
    'area',
    'fileName',
    'filePath',
    'jobId',
    'moduleEnumValue',
    'routeId',
    'uploadStatusEnumValue',
    'uploadWhenEnumValue',
    'localId',
    'jobMaterialId',
    'uploaded',
  ],
  nullable: ['jobMaterialId', 'uploadFileContent', 'downloadFileContent'],
});

/**
 * With nothing nullable, a tag whose name or value is absent reads as an empty text, not null.
 */
export const tagBinding = defineBinding<Tag>({
  entity: storeEntities.Tag,
  // Both arguments are strings, so swapping them would still compile.
  create: (v) => new Tag(v['name'] as string, v['value'] as string),
  constructorArgs: ['name', 'value'],
  nullable: [],
});

/**
 * `allBut` works from the entity's properties, so one added to the model becomes nullable without
 * a change here.
 */
export const estimateUploadFileBinding = defineBinding<EstimateUploadFile>({
  entity: storeEntities.EstimateUploadFile,
  create: () => new EstimateUploadFile(),
  nullable: allBut(storeEntities.EstimateUploadFile, 'localId'),
});
