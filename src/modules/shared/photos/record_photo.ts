import type { CapturedPhoto } from '../../../platform/camera/camera';
import type { FilePlatform } from '../../../platform/files';
import { Tag, UploadFile } from '../models/upload_file';

const COMPLETED = 6;
const PHOTO_FOLDER = 'photos';

let photoSequence = 0;

/** Where a captured photo belongs. */
export interface PhotoOwner {
  readonly jobId: string | null;
  readonly jobStatus: number;
  readonly routeId: string;
  readonly module: number;
  readonly area: number;
}

/**
 * Writes a captured photo under a path of its own in the documents directory and stores its
 * upload record (two photos of one second never share a file).
 */
export function recordCapturedPhoto(
  photo: CapturedPhoto,
  owner: PhotoOwner,
  deps: { files: FilePlatform; storeImage(file: UploadFile): void },
): UploadFile {
  const jobId = owner.jobId;
  if (jobId === null) throw new Error('a photo of a job without id');
  const safeName = photo.name.replace(/[^A-Za-z0-9._-]/g, '_');
  const fileName = `${Date.now()}_${++photoSequence}_${safeName}`;
  const filePath = `${deps.files.documentsPath}/${PHOTO_FOLDER}/${fileName}`;
  deps.files.writeBytesSync(filePath, photo.bytes);
  const record = new UploadFile({
    filePath,
    fileName,
    jobId,
    routeId: owner.routeId,
    moduleEnumValue: owner.module,
    area: owner.area,
    tagList: Tag.createTagList(owner.module, owner.area),
    uploadStatusEnumValue: 1,
    uploadWhenEnumValue: owner.jobStatus < COMPLETED ? 1 : 2,
  });
  deps.storeImage(record);
  return record;
}
