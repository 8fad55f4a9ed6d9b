import { ToMany } from '../../../platform/objectdb/relations';
import { readInt, readString, type JsonMap } from '../../../utils/helpers/json';
import { EnumArea, EnumJobStatus, EnumModule } from './enums';

/** When a photo was taken relative to the job's completion. */
export const UploadWhen = { beforeCompletion: 1, atOrAfterCompletion: 2 } as const;
/** The one upload status the device writes. */
export const UploadStatus = { pending: 1 } as const;

/** `uploadWhenEnumValue` of a photo of a job with the given status index. */
export function uploadWhenForJobStatus(jobStatus: number): number {
  return jobStatus < EnumJobStatus.Completed.index
    ? UploadWhen.beforeCompletion
    : UploadWhen.atOrAfterCompletion;
}

/** One name/value label of a photo. */
export class Tag {
  /** Store key; never in JSON. */
  localId = 0;
  constructor(
    public name = '',
    public value = '',
  ) {}

  /** The two labels of a new photo: its service and its area. */
  static createTagList(module: number, area: number): Tag[] {
    const service = module === EnumModule.MAINTENANCE.index ? 'Sweeping' : '';
    const areaName =
      area === EnumArea.LOT.index ? 'Lot' : area === EnumArea.WALKWAY.index ? 'Walkway' : 'None';
    return [new Tag('Service', service), new Tag('Area', areaName)];
  }

  toJson(): JsonMap {
    return { name: this.name, value: this.value };
  }
}

export interface UploadFileInit {
  area: number;
  fileName: string;
  filePath: string;
  jobId: string;
  moduleEnumValue: number;
  routeId: string;
  tagList: Iterable<Tag>;
  uploadStatusEnumValue: number;
  uploadWhenEnumValue: number;
  jobMaterialId?: string | null;
  localId?: number;
  uploaded?: boolean;
}

/** A photo of a job, kept until the server has accepted it. */
export class UploadFile {
  /** Store key; 0 until first stored, never in JSON. */
  localId: number;
  filePath: string;
  /** Index of `EnumArea`. */
  area: number;
  routeId: string;
  jobId: string;
  /** Never set by the device. */
  material = false;
  jobMaterialId: string | null;
  fileName: string;
  /** Index of `EnumModule`. */
  moduleEnumValue: number;
  uploadWhenEnumValue: number;
  uploadStatusEnumValue: number;
  /** Base64 of the file, filled just before sending. */
  uploadFileContent: string | null = null;
  downloadFileContent: string | null = null;
  uploaded: boolean;
  tagList: ToMany<Tag>;

  constructor(init: UploadFileInit) {
    this.localId = init.localId ?? 0;
    this.filePath = init.filePath;
    this.area = init.area;
    this.routeId = init.routeId;
    this.jobId = init.jobId;
    this.jobMaterialId = init.jobMaterialId ?? null;
    this.fileName = init.fileName;
    this.moduleEnumValue = init.moduleEnumValue;
    this.uploadWhenEnumValue = init.uploadWhenEnumValue;
    this.uploadStatusEnumValue = init.uploadStatusEnumValue;
    this.uploaded = init.uploaded ?? false;
    this.tagList = new ToMany(init.tagList);
  }

  /** Body of the photo upload call. */
  toJson(): JsonMap {
    return {
      moduleEnumValue: this.moduleEnumValue,
      filePath: this.filePath,
      area: this.area,
      routeId: this.routeId,
      material: this.material,
      fileName: this.fileName,
      jobId: this.jobId,
      jobMaterialId: this.jobMaterialId,
      uploadStatusEnumValue: this.uploadStatusEnumValue,
      uploadWhenEnumValue: this.uploadWhenEnumValue,
      uploadFileContent: this.uploadFileContent,
      downloadFileContent: this.downloadFileContent,
      tagList: this.tagList.items.map((t) => t.toJson()),
      uploaded: this.uploaded,
    };
  }
}

/** A site-map file of a construction job, downloaded from its estimate. */
export class EstimateUploadFile {
  /** Store key; 0 until first stored, never in JSON. */
  localId = 0;
  /** The server's path as read; the device path once saved. */
  filePath: string | null = null;
  /** Set by the caller, never read. */
  jobId: string | null = null;
  /** The key by which stored files are matched. */
  fileName: string | null = null;
  fileType: string | null = null;
  /** Base64 as read; cleared once the file is saved. */
  downloadFileContent: string | null = null;
  fileCategoryEnumValue: number | null = null;
  tenantItemServiceId: number | null = null;
  routeId: string | null = null;

  static fromJson(json: JsonMap, routeId: string | null): EstimateUploadFile {
    const f = new EstimateUploadFile();
    f.filePath = readString(json, 'filePath');
    f.fileName = readString(json, 'fileName');
    f.fileType = readString(json, 'fileType');
    f.downloadFileContent = readString(json, 'downloadFileContent');
    f.fileCategoryEnumValue = readInt(json, 'fileCategoryEnumValue');
    f.tenantItemServiceId = readInt(json, 'tenantItemServiceId');
    f.routeId = routeId;
    return f;
  }

  toJson(): JsonMap {
    return {
      filePath: this.filePath,
      fileName: this.fileName,
      jobId: this.jobId,
      fileType: this.fileType,
      fileCategoryEnumValue: this.fileCategoryEnumValue,
      tenantItemServiceId: this.tenantItemServiceId,
      downloadFileContent: this.downloadFileContent,
      routeId: this.routeId,
    };
  }
}
