import type { Observable } from 'rxjs';
import type { BlocEvent } from '../../../utils/helpers/bloc/bloc_base';
import { required } from '../../../utils/helpers/json';
import { ValueSubject, type Subscription } from '../../../utils/helpers/subjects';
import { parseDoubleOrZero } from '../../../utils/helpers/utils';
import type { Sink } from '../../shared/services/base_navigation_service';
import type { ToMany } from '../../../platform/objectdb/relations';
import type { QorTenantItemServiceSnapshotDTO } from '../models/catalogues';
import type { ConstJob } from '../models/const_job';
import type { ConstRoute } from '../models/const_route';
import {
  offerMethods,
  pressedRow,
  publishRouteEverywhere,
  removePressedRow,
  type ConstLineDeps,
} from './line_deps';
import type { LineTabState } from './line_tab_state';
import { ListOverlayBloc } from './list_overlay_bloc';

/** A job row with actual values typed in the job actuals. */
interface ActualRow {
  localId: number;
  actualQuantity: number | null;
  actualPrice: number | null;
}

/** One kind of a job's rows: where the job holds them and how one row alone is stored. */
export interface LineRows<R> {
  of(job: ConstJob): ToMany<R>;
  store(deps: ConstLineDeps, row: R): void;
  /** What a missing row is called in the failure. */
  what: string;
}

export interface LineTabSetup<S, R> {
  ready(): S;
  rows: LineRows<R>;
  /** The submit flag before the first check; null for none. */
  submitDisabledAtStart: boolean | null;
  overlayName: string;
}

/**
 * The add form and row rules that the material and the miscellaneous-item tabs of a job share:
 * the job shown, its service methods, the submit flag, the list overlay, actual values, removals.
 */
export abstract class BaseLineTabBloc<
  E extends BlocEvent,
  S extends LineTabState,
  R extends ActualRow,
> extends ListOverlayBloc<E, S> {
  serviceMethods: QorTenantItemServiceSnapshotDTO[] = [];

  protected readonly submitDisabled: ValueSubject<boolean>;
  protected readonly tenantItemService =
    ValueSubject.unseeded<QorTenantItemServiceSnapshotDTO | null>('service method');
  protected readonly jobId = ValueSubject.unseeded<string>('job id');
  protected formSubscriptions: Subscription[] = [];

  protected constructor(
    initial: S,
    protected readonly pageJobId: string | null,
    protected readonly deps: ConstLineDeps,
    protected readonly setup: LineTabSetup<S, R>,
  ) {
    super(initial, setup.overlayName);
    this.submitDisabled =
      setup.submitDisabledAtStart === null
        ? ValueSubject.unseeded<boolean>('submit disabled')
        : ValueSubject.seeded<boolean>(setup.submitDisabledAtStart, 'submit disabled');
  }

  /** The job whose rows the handlers change. */
  protected abstract rowJob(): ConstJob;

  /** The navigated construction route the tab is drawn from. */
  get navRoute(): ConstRoute | null {
    return this.deps.constNav.getNavRoute();
  }
  /** The navigated route's job with the tab's job id, or none. */
  get shownJob(): ConstJob | null {
    return this.navRoute?.jobList.items.find((j) => j.id === this.getJobIdValue) ?? null;
  }

  get submitDisabledStream(): Observable<boolean> {
    return this.submitDisabled.stream;
  }
  get tenantItemServiceStream(): Observable<QorTenantItemServiceSnapshotDTO | null> {
    return this.tenantItemService.stream;
  }
  get tenantItemServiceSink(): Sink<QorTenantItemServiceSnapshotDTO | null> {
    return this.tenantItemService;
  }
  get getTenantItemServiceValue(): QorTenantItemServiceSnapshotDTO | null {
    return this.tenantItemService.valueOrNull;
  }
  get getJobIdValue(): string | null {
    return this.jobId.valueOrNull;
  }

  /** The route the tab opens on; the page's job id becomes the tab's. */
  protected openRoute(): ConstRoute {
    const route = required(this.deps.constNav.getNavRoute(), 'navigated construction route');
    if (this.pageJobId !== null) this.jobId.add(this.pageJobId);
    return route;
  }

  /** The job's service methods for the add form; the first one is chosen. */
  protected async loadMethods(job: ConstJob): Promise<void> {
    const methods = await offerMethods(this.deps, job.tenantItemServiceId, this.tenantItemService);
    if (methods !== null) this.serviceMethods = methods;
  }

  /**
   * A typed actual quantity or price goes to the pressed row and is stored with it, each
   * keystroke without a progress state, so the field is never covered while typed in.
   */
  protected async *updateActual(
    event: { row: R; text: string },
    isQuantity: boolean,
  ): AsyncGenerator<S, void, undefined> {
    const job = this.rowJob();
    const row = required(
      pressedRow(this.setup.rows.of(job).items, event.row),
      this.setup.rows.what,
    );
    const value = parseDoubleOrZero(event.text);
    if (isQuantity) row.actualQuantity = value;
    else row.actualPrice = value;
    publishRouteEverywhere(this.deps, required(this.deps.constNav.getNavRoute(), 'route'));
    this.setup.rows.store(this.deps, row);
    yield this.setup.ready();
  }

  /** Removes the pressed row from the job and stores the job. */
  protected removeRow(row: R): void {
    const job = this.rowJob();
    removePressedRow(this.deps, job, this.setup.rows.of(job), row);
  }

  cancelSubscription(): void {
    for (const s of this.formSubscriptions) s.unsubscribe();
    this.formSubscriptions = [];
  }

  /** The subclass's own listeners, ended on dispose before any subject closes. */
  protected abstract ownSubscriptions(): Array<Subscription | null>;
  /** The subclass's own subjects, closed with the shared ones on dispose. */
  protected abstract ownSubjects(): Array<{ close(): void }>;

  override dispose(): void {
    super.dispose();
    this.cancelSubscription();
    for (const s of this.ownSubscriptions()) s?.unsubscribe();
    for (const s of [
      this.submitDisabled,
      this.tenantItemService,
      this.overlay,
      this.jobId,
      ...this.ownSubjects(),
    ]) {
      s.close();
    }
  }
}
