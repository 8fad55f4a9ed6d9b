import { BlocState } from '../../../utils/helpers/bloc/bloc_base';
import type { EstimateUploadFile } from '../models/upload_file';

export abstract class AssetsPageState extends BlocState {
  /** A failed handler leaves the page in its last state; the back button still leaves. */
  getErrorState(): BlocState | null {
    return null;
  }
}

export class AssetsPageStateNotInitialized extends AssetsPageState {}

export class AssetsPageStateInitializing extends AssetsPageState {
  constructor(readonly progressText: string) {
    super();
  }
}

export class AssetsPageStateInitialized extends AssetsPageState {
  constructor(readonly files: readonly EstimateUploadFile[]) {
    super();
  }
}

export class AssetsPageStateEmptyData extends AssetsPageState {}
