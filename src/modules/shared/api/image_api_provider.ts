import type { HttpResponse } from '../../../platform/http';
import { BaseApiProvider } from '../../../utils/services/base_api_provider';
import type { UploadFile } from '../models/upload_file';

export const UPLOAD_FILE_PATH = 'UploadFile/UploadFile';

/** One job photo; never queued (the caller keeps it stored as not uploaded). */
export class ImageApiProvider extends BaseApiProvider {
  uploadFile(file: UploadFile): Promise<HttpResponse | null> {
    return this.post(UPLOAD_FILE_PATH, file.toJson(), { noRetryQuery: true });
  }
}
