/*
 * Runs the in-house equipment tab: it loads the catalogue and the job's rows, checks a choice made
 * in the add form and writes the result to the job and the store. eventHandler passes each event
 * to a step that yields states, while the form follows the subjects. Start comes first; add-new
 * then clears the form and starts the submit check, select judges the choice and submit saves it.
 * Steps that touch the job look up the navigated one each time, so the route and job must be set
 * before them.
 */
import type { Observable } from 'rxjs';
import { required } from '../../../../utils/helpers/json';
import { ValueSubject, type Subscription } from '../../../../utils/helpers/subjects';
import {
  appConstLineDeps,
  navigatedJob,
  progressText,
  readsCatalogues,
  removePressedRow,
  type ConstLineDeps,
} from '../../lines/line_deps';
import { BaseEquipmentChoiceBloc } from '../../lines/equipment_choice_bloc';
import type { Equipment } from '../../models/catalogues';
import { ConstJobEquipment } from '../../models/const_job_equipment';
import type { ConstJob } from '../../models/const_job';
import type { ConstRoute } from '../../models/const_route';
import {
  ConstInHouseAddNewEvent,
  ConstInHouseEventStart,
  ConstInHouseSelectEvent,
  ConstInHouseSubmitEvent,
  DeleteConstInHouse,
  ShowDropDownOverlay,
  type ConstInHouseEvent,
} from './const_in_house_event';
import {
  ConstJobInHouseAddEditInitialized,
  ConstJobInHouseAddEditInitializing,
  ConstJobInHouseInitialized,
  ConstJobInHouseInitializing,
  ConstJobInHouseNotInitialized,
  type ConstInHouseState,
} from './const_in_house_state';

/** A day: the most minutes a job's equipment row can carry. */
export const MAX_MINUTES = 1440;

type States = AsyncGenerator<ConstInHouseState, void, undefined>;

/** The in-house equipment tab of the job actuals: rows with their minutes, additions, removals. */
export class ConstInHouseBloc extends BaseEquipmentChoiceBloc<
  ConstInHouseEvent,
  ConstInHouseState
> {
  /**
   * Set on each choice and cleared when the form opens. It is a plain field, so a change reaches
   * the view only at its next redraw.
   */
  alreadyOnJob = false;
  rows: readonly ConstJobEquipment[] = [];

  private readonly submitDisabled = ValueSubject.unseeded<boolean>('submit disabled');
  /**
   * Minutes a new row will carry: 0 until equipment is chosen, then the job's actual total time.
   */
  private readonly minutes = ValueSubject.unseeded<number>('minutes');
  /**
   * The form's two submit-check listeners; empty until add-new and again after a submit.
   */
  private validation: Subscription[] = [];

  constructor(
    readonly isActual: boolean,
    deps: ConstLineDeps = appConstLineDeps(),
  ) {
    super(new ConstJobInHouseNotInitialized(), deps);
  }

  get navRoute(): ConstRoute | null {
    return this.deps.constNav.getNavRoute();
  }
  /** The navigated route's job with the navigated job's id, or none. */
  get currentJob(): ConstJob | null {
    const id = this.deps.dashboard.getNavJob()?.id ?? null;
    return this.navRoute?.jobList.items.find((j) => j.id === id) ?? null;
  }
  get equipmentListStream(): Observable<Equipment[] | null> {
    return this.equipmentList.stream;
  }
  get submitDisabledStream(): Observable<boolean> {
    return this.submitDisabled.stream;
  }

  async *eventHandler(event: ConstInHouseEvent): States {
    if (event instanceof ConstInHouseEventStart) yield* this.onStart();
    else if (event instanceof ConstInHouseAddNewEvent) this.onAddNew();
    else if (event instanceof ShowDropDownOverlay) {
      yield new ConstJobInHouseInitializing();
      this.overlay.add(event.shown);
      yield new ConstJobInHouseInitialized();
    } else if (event instanceof ConstInHouseSelectEvent) {
      yield new ConstJobInHouseAddEditInitializing();
      // The form must put the choice into the chosen subject before it sends this event; a select
      // without one fails here.
      const equipment = required(this.chosen.valueOrNull, 'chosen equipment');
      const job = navigatedJob(this.deps);
      this.alreadyOnJob = job.isEquipAlreadyExist(equipment.equipmentTypeCapacityId, equipment.id);
      this.submitDisabled.add(this.alreadyOnJob);
      this.minutes.add(required(job.actualTotalTime, 'actual total time of the job'));
      yield new ConstJobInHouseAddEditInitialized();
    } else if (event instanceof ConstInHouseSubmitEvent) yield* this.onSubmit();
    else if (event instanceof DeleteConstInHouse) yield* this.onDelete(event);
  }

  private async *onStart(): States {
    yield new ConstJobInHouseInitializing(progressText(this.deps, 'loading_the_data'));
    const route = required(this.navRoute, 'navigated construction route');
    if (readsCatalogues(route)) await this.readCatalogues();
    // The guard keeps a repeated start from adding a second search listener.
    if (!this.searching) this.listenSearch();
    this.rows = navigatedJob(this.deps).inHouseEquipmentList.items;
    this.minutes.add(0.0);
    this.equipmentList.add(this.catalogue);
    this.overlay.add(false);
    yield new ConstJobInHouseInitialized();
  }

  /**
   * Yields no state; the form learns of the reset through the subjects. The listeners are set
   * last, so the check begins with no choice and 0 minutes, which leaves Submit disabled.
   */
  private onAddNew(): void {
    this.search.add(null);
    this.overlay.add(false);
    this.alreadyOnJob = false;
    this.chosen.add(null);
    this.minutes.add(0.0);
    this.listenMethod();
  }

  /** Every choice (none included) and every minutes value runs the submit check. */
  listenMethod(): void {
    // A form left with Cancel keeps its listeners, so without this each new opening would add
    // another pair and repeat the check.
    this.cancelSubscription();
    this.validation = [
      this.chosen.listen(() => this.formSubmitValid()),
      this.minutes.listen(() => this.formSubmitValid()),
    ];
  }

  formSubmitValid(): void {
    // All three conditions must hold. Missing minutes count as 0 and pass, so on a fresh form it
    // is the missing choice that disables Submit.
    const valid =
      this.chosen.valueOrNull !== null &&
      !this.alreadyOnJob &&
      (this.minutes.valueOrNull ?? 0) <= MAX_MINUTES;
    this.submitDisabled.add(!valid);
  }

  private async *onSubmit(): States {
    yield new ConstJobInHouseInitializing(progressText(this.deps, 'updating_the_data'));
    const route = required(this.navRoute, 'navigated construction route');
    const job = navigatedJob(this.deps);
    const equipment = required(this.chosen.valueOrNull, 'chosen equipment');
    const minutes = this.minutes.valueOrNull ?? 0;
    const capacity = this.capacityOf(equipment);
    // Asks the job again instead of reading alreadyOnJob. New equipment becomes a row and the
    // whole job is stored; for equipment already there, the existing row is updated and stored
    // alone.
    if (!job.isEquipAlreadyExist(equipment.equipmentTypeCapacityId, equipment.id)) {
      job.inHouseEquipmentList.add(
        ConstJobEquipment.addNewEquipment(capacity, equipment, null, job, minutes),
      );
      this.rows = job.inHouseEquipmentList.items;
      this.deps.jobDao.storeJob(job);
    } else {
      const row = required(
        job.inHouseEquipmentList.items.find((r) => r.actualEquipmentId === equipment.id) ?? null,
        'row of the equipment',
      );
      row.updateInHouseEquipment(capacity, equipment, minutes);
      this.deps.equipDao.store(row);
    }
    // The job was changed in place, so the same route is sent again to tell its listeners.
    this.deps.constNav.navRouteSink.add(route);
    this.chosen.add(null);
    this.equipmentList.add(null);
    this.search.add(null);
    // Stops the submit check until the next add-new starts it again.
    this.cancelSubscription();
    yield new ConstJobInHouseInitialized();
  }

  private async *onDelete(event: DeleteConstInHouse): States {
    yield new ConstJobInHouseInitializing(progressText(this.deps, 'deleting_the_data'));
    const route = required(this.navRoute, 'navigated construction route');
    // Without a confirmation or a row nothing is removed, but the route and the closing state
    // still go out, so the tab leaves its busy state.
    if (event.confirmed && event.row !== null) {
      const job = navigatedJob(this.deps);
      removePressedRow(this.deps, job, job.inHouseEquipmentList, event.row);
    }
    this.deps.constNav.navRouteSink.add(route);
    yield new ConstJobInHouseInitialized();
  }

  cancelSubscription(): void {
    for (const s of this.validation) s.unsubscribe();
    // Emptied so that a second call, such as stopOwn after a submit, finds nothing left to cancel.
    this.validation = [];
  }

  protected stopOwn(): void {
    this.cancelSubscription();
  }

  /**
   * Gives the base class the subjects that this class adds to its own.
   */
  protected ownSubjects() {
    return [this.submitDisabled, this.minutes];
  }
}
