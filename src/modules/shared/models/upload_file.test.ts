/*
 * Fixes the labels, the status mapping and the JSON layout of uploaded photos and estimate files.
 * Key order counts as part of the layout, so the writers are checked through serialised text or
 * key lists and not by loose object comparison.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../utils/helpers/json';
import { EstimateUploadFile, Tag, UploadFile, uploadWhenForJobStatus } from './upload_file';

describe('Tag.createTagList', () => {
  // Only module 3 yields a service name in these rows; modules 1 and 2 give an empty text, yet the
  // Service tag is still present, so there are two tags each time.
  it.each([
    ['a winter-service walkway photo', 2, 2, '', 'Walkway'],
    ['a construction photo without area', 1, 0, '', 'None'],
    ['a maintenance lot photo', 3, 1, 'Sweeping', 'Lot'],
  ])('labels %s', (_what, module, area, service, areaName) => {
    expect(Tag.createTagList(module, area).map((t) => t.toJson())).toEqual([
      { name: 'Service', value: service },
      { name: 'Area', value: areaName },
    ]);
  });
});

describe('UploadFile', () => {
  // The change lies between 5 and 6: status 5 gives 1, while 6 and the later 10 give 2.
  it.each([
    [5, 1],
    [6, 2],
    [10, 2],
  ])('a photo of a job in status %i is taken %i', (status, when) => {
    expect(uploadWhenForJobStatus(status)).toBe(when);
  });

  it('writes a record not yet filled in key order with its two tags', () => {
    const photo = new UploadFile({
      area: 1,
      fileName: 'p.jpg',
      filePath: '/docs/p.jpg',
      jobId: 'J1',
      moduleEnumValue: 3,
      routeId: 'R1',
      tagList: Tag.createTagList(3, 1),
      uploadStatusEnumValue: 1,
      uploadWhenEnumValue: 1,
    });
    // Comparing the whole text also proves that unset fields are written as null or false and not
    // dropped.
    expect(JSON.stringify(photo.toJson())).toBe(
      '{"moduleEnumValue":3,"filePath":"/docs/p.jpg","area":1,"routeId":"R1","material":false,' +
        '"fileName":"p.jpg","jobId":"J1","jobMaterialId":null,"uploadStatusEnumValue":1,' +
        '"uploadWhenEnumValue":1,"uploadFileContent":null,"downloadFileContent":null,' +
        '"tagList":[{"name":"Service","value":"Sweeping"},{"name":"Area","value":"Lot"}],' +
        '"uploaded":false}',
    );
  });
});

describe('EstimateUploadFile', () => {
  it('reads a file without a path, with the given route and no job', () => {
    // The route comes from the second argument because the JSON carries none.
    const f = EstimateUploadFile.fromJson(
      { fileName: 'map.pdf', fileCategoryEnumValue: 2, downloadFileContent: 'QQ==' },
      'R1',
    );
    expect([f.filePath, f.jobId, f.routeId, f.fileCategoryEnumValue]).toEqual([
      null,
      null,
      'R1',
      2,
    ]);
    expect(Object.keys(f.toJson())).toEqual([
      'filePath',
      'fileName',
      'jobId',
      'fileType',
      'fileCategoryEnumValue',
      'tenantItemServiceId',
      'downloadFileContent',
      'routeId',
    ]);
  });

  it('fails on a category that is no integer', () => {
    // The text '2' is rejected and not converted to a number.
    expect(() => EstimateUploadFile.fromJson({ fileCategoryEnumValue: '2' }, 'R1')).toThrow(
      JsonFormatError,
    );
  });
});
