// The photo strip's events and states, and what the strip reads of its bloc.
import type { BaseJob } from '../models/base_job';
import type { UploadFile } from '../models/upload_file';
import { BlocEvent, BlocState } from '../../../utils/helpers/bloc/bloc_base';
import type { BlocEventStateBase } from '../../../utils/helpers/bloc/bloc_base';
import type { CapturedPhoto } from '../../../platform/camera';

export abstract class ImageEvent extends BlocEvent {}
/** Load the stored photos of the job and area. */
export class ImageStartEvent extends ImageEvent {}
/** A captured photo, or null when the capture was cancelled. */
export class ImageUpdated extends ImageEvent {
  constructor(readonly file: CapturedPhoto | null) {
    super();
  }
}
export class ImageError extends ImageEvent {
  constructor(readonly error: unknown) {
    super();
  }
}
/** Upload the listed photos not yet uploaded. */
export class UploadImagesBtnClick extends ImageEvent {}

export abstract class ImageState extends BlocState {
  getErrorState(): BlocState | null {
    return null;
  }
}
export class ImageStateNotInitialized extends ImageState {}
export class ImageStateInitializing extends ImageState {}
export class ImageStateInitialized extends ImageState {}

/** What the photo section needs of the photo bloc of one job and area. */
export interface ImageBlocContract extends BlocEventStateBase<ImageEvent, ImageState> {
  readonly job: BaseJob;
  readonly isClockedOut: boolean;
  /** The photos shown, in order. */
  readonly imageList: readonly UploadFile[];
  /** A listed photo is not uploaded yet. */
  readonly showUploadBtn: boolean;
}
