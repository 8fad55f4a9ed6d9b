import { PHOTO_QUALITY, type CameraPicker } from '../../../platform/camera/camera';
import type { EventSink } from '../widgets/modal_sheet_state_less';
import { ImageError, ImageUpdated, type TimerEvent } from './bloc/timer_event';

/** What the timer's camera needs of its bloc. */
export interface TimerPhotoBloc extends EventSink<TimerEvent> {
  readonly isDisposed: boolean;
}

/**
 * One rear-camera photo for the timer; a cancel still sends `ImageUpdated` without a file.
 * Nothing is sent once the page is gone.
 */
export async function takeTimerPhoto(
  bloc: TimerPhotoBloc,
  picker: CameraPicker,
  area: number,
): Promise<void> {
  try {
    const file = await picker.pickImage({ preferredCamera: 'rear', imageQuality: PHOTO_QUALITY });
    if (!bloc.isDisposed) bloc.emitEvent(new ImageUpdated(file, area));
  } catch {
    if (!bloc.isDisposed) bloc.emitEvent(new ImageError());
  }
}
