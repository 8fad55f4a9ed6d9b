import type { CapturedPhoto } from '../../../platform/camera';
import { BlocEvent } from '../../../utils/helpers/bloc/bloc_base';

export abstract class HITEvent extends BlocEvent {}

/** The view has seen the initial state: load the photos and seed the fields. */
export class HITEventStart extends HITEvent {}

/** The camera came back: with a photo, or with none (cancelled). */
export class HITImageUpdated extends HITEvent {
  constructor(readonly file: CapturedPhoto | null) {
    super();
  }
}

/** Remove the photo at this position of the entry's list, by its store key. */
export class HITImageRemove extends HITEvent {
  constructor(
    readonly position: number,
    readonly localId: number,
  ) {
    super();
  }
}

/** The camera failed. */
export class HITImageError extends HITEvent {}

/** Send the entry with its photos. */
export class HITSave extends HITEvent {}
