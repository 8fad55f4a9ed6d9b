/*
 * Adds one nullable flag to the bloc base, seeded with false so that the list starts closed.
 * Widgets watch it through the stream, set it through the sink and read it at once through the
 * getter; all three work on the same subject, labelled by each subclass.
 */
import type { Observable } from 'rxjs';
import {
  BlocEventStateBase,
  type BlocEvent,
  type BlocState,
} from '../../../utils/helpers/bloc/bloc_base';
import { ValueSubject } from '../../../utils/helpers/subjects';
import type { Sink } from '../../shared/services/base_navigation_service';

/** A bloc of a form with a floating search list: the flag of the list being shown. */
export abstract class ListOverlayBloc<
  E extends BlocEvent,
  S extends BlocState,
> extends BlocEventStateBase<E, S> {
  protected readonly overlay: ValueSubject<boolean | null>;

  protected constructor(initial: S, overlayName: string) {
    super(initial);
    this.overlay = ValueSubject.seeded<boolean | null>(false, overlayName);
  }

  get overlayStream(): Observable<boolean | null> {
    return this.overlay.stream;
  }
  get overlaySink(): Sink<boolean | null> {
    return this.overlay;
  }
  get getShowDropDown(): boolean | null {
    return this.overlay.value;
  }
}
