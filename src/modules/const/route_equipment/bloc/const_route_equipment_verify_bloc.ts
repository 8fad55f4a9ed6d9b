/*
 * Keeps the state behind the in-house equipment tab and its add form, and writes changes to the
 * navigated route. Every event passes through eventHandler, which reports a busy state, runs the
 * matching step and reports a ready state. Opening the form loads the catalogue and rebuilds the
 * job boxes; choosing equipment or toggling a job then recalculates whether Submit is enabled.
 * Submitting or confirming a removal changes the route's own list, after which the route is stored
 * and published. The form must be opened before a job is toggled, since that step needs the boxes.
 */
import type { Observable } from 'rxjs';
import { required } from '../../../../utils/helpers/json';
import { ValueSubject } from '../../../../utils/helpers/subjects';
import type { Sink } from '../../../shared/services/base_navigation_service';
import {
  appConstLineDeps,
  pressedRow,
  publishRouteEverywhere,
  readMethods,
  type ConstLineDeps,
} from '../../lines/line_deps';
import { BaseEquipmentChoiceBloc } from '../../lines/equipment_choice_bloc';
import type { Equipment } from '../../models/catalogues';
import { JobListCheckBox } from '../../models/form_helpers';
import type { ConstRoute } from '../../models/const_route';
import { RouteEquipmentDTO } from '../../models/route_equipment_dto';
import {
  ConstEventDeleteRouteEquipment,
  ConstEventEquipmentAddNew,
  ConstEventEquipmentStart,
  ConstEventJobCheckBoxSelected,
  ConstEventSubmitNewEquip,
  ConstInHouseSelectEvent,
  ShowDropDownOverlay,
  type ConstRouteEquipmentVerifyEvent,
} from './const_route_equipment_verify_event';
import {
  ConstRouteEquipmentStateInitialized,
  ConstRouteEquipmentStateInitializing,
  ConstRouteEquipmentStateNotInitialized,
  type ConstRouteEquipmentVerifyState,
} from './const_route_equipment_verify_state';

type States = AsyncGenerator<ConstRouteEquipmentVerifyState, void, undefined>;

/** The route's in-house equipment during verification: its rows, removals and the add form. */
export class ConstRouteEquipmentVerifyBloc extends BaseEquipmentChoiceBloc<
  ConstRouteEquipmentVerifyEvent,
  ConstRouteEquipmentVerifyState
> {
  /**
   * Job ids in the order they were chosen, which is the order a new row is given. The ticks on the
   * boxes hold the same selection in box order, so both must change together.
   */
  chosenJobIds: string[] = [];
  /**
   * A plain field and not a stream: it has to be set before submitEnabled emits, so that whoever
   * reacts to the emission reads the new value.
   */
  alreadyOnRoute = false;

  /**
   * Has no value until the form is first opened; currentBoxes turns that into an empty list.
   */
  private readonly boxes = ValueSubject.unseeded<JobListCheckBox[] | null>('job boxes');
  private readonly submitEnabled = ValueSubject.unseeded<boolean>('submit enabled');

  constructor(deps: ConstLineDeps = appConstLineDeps()) {
    super(new ConstRouteEquipmentStateNotInitialized(), deps);
  }

  get navRouteStream(): Observable<ConstRoute | null> {
    return this.deps.constNav.navRouteStream;
  }
  get onEquipListStream(): Observable<Equipment[] | null> {
    return this.equipmentList.stream;
  }
  get onEquipListSink(): Sink<Equipment[] | null> {
    return this.equipmentList;
  }
  get jobCheckBoxListStream(): Observable<JobListCheckBox[] | null> {
    return this.boxes.stream;
  }
  get jobCheckBoxListSink(): Sink<JobListCheckBox[] | null> {
    return this.boxes;
  }
  get submitEnabledStream(): Observable<boolean> {
    return this.submitEnabled.stream;
  }

  private route(): ConstRoute {
    return required(this.deps.constNav.getNavRoute(), 'navigated construction route');
  }

  /** The add and remove actions: the working day is this route's and its verification is open. */
  get showActionOnVerify(): boolean {
    const route = this.route();
    const day = this.deps.dashboard.getLastKnowStatus();
    // Only an explicit true closes the verification; a null or unset flag still counts as open.
    return day !== null && day.routeOrTaskId === route.id && route.qorVerificationComplete !== true;
  }

  async *eventHandler(event: ConstRouteEquipmentVerifyEvent): States {
    // Sent for every event, even a declined removal, so a page drawing by state shows its pending
    // view while any step runs.
    yield new ConstRouteEquipmentStateInitializing();
    if (event instanceof ConstEventEquipmentStart) await this.onStart();
    else if (event instanceof ConstEventEquipmentAddNew) await this.onAddNew();
    else if (event instanceof ShowDropDownOverlay) this.overlay.add(event.shown);
    else if (event instanceof ConstInHouseSelectEvent) await this.onSelect();
    else if (event instanceof ConstEventJobCheckBoxSelected) this.onToggle(event.jobId);
    else if (event instanceof ConstEventSubmitNewEquip) this.onSubmit();
    else if (event instanceof ConstEventDeleteRouteEquipment && event.confirmed) {
      // Reached only for a confirmed removal. The pressed row is first matched to one in the
      // route's list; without a match nothing is removed, but the route is still stored and
      // published.
      const route = this.route();
      const row =
        event.row === null ? null : pressedRow(route.routeInHouseEquipmentList.items, event.row);
      if (row !== null) route.routeInHouseEquipmentList.remove(row);
      this.updateRouteStream(route);
    }
    yield new ConstRouteEquipmentStateInitialized();
  }

  private async onStart(): Promise<void> {
    await readMethods(this.deps);
  }

  private async onAddNew(): Promise<void> {
    // Must finish first, because the catalogue published further down is the one read here.
    await this.readCatalogues();
    this.search.add(null);
    this.alreadyOnRoute = false;
    // A search clears the choice, and with it the way to Submit.
    this.listenSearch(() => this.submitEnabled.add(false));
    this.equipmentList.add(this.catalogue);
    this.overlay.add(false);
    // Starts disabled although the boxes are about to be ticked, because no equipment has been
    // chosen in this form yet.
    this.submitEnabled.add(false);
    this.createListForEquipJobSelection();
  }

  /**
   * Builds fresh boxes from the route's jobs each time, dropping ticks left from an earlier
   * opening. The ids are collected in the same pass, so both records start out equal.
   */
  createListForEquipJobSelection(): void {
    this.chosenJobIds = [];
    const boxes = this.route().jobList.items.map((job) => {
      const box = new JobListCheckBox();
      box.setValues(job);
      this.chosenJobIds.push(box.jobId);
      return box;
    });
    this.boxes.add(boxes);
  }

  /** The ids of the ticked boxes, in box order. */
  currentTicked(): string[] {
    return this.currentBoxes()
      .filter((b) => b.isChecked)
      .map((b) => b.jobId);
  }

  private currentBoxes(): JobListCheckBox[] {
    return this.boxes.valueOrNull ?? [];
  }

  /** Submit needs a chosen equipment not on the route yet and at least one job ticked. */
  private updateSubmit(): void {
    this.submitEnabled.add(
      this.chosen.valueOrNull !== null &&
        !this.alreadyOnRoute &&
        this.currentBoxes().some((b) => b.isChecked),
    );
  }

  private async onSelect(): Promise<void> {
    const equipment = required(this.chosen.valueOrNull, 'chosen equipment');
    // Both the capacity type and the equipment id go into the check, so the same equipment under
    // another capacity type is not a duplicate.
    this.alreadyOnRoute = this.route().isEquipAlreadyExist(
      equipment.equipmentTypeCapacityId,
      equipment.id,
    );
    // Runs before the catalogue is awaited, so Submit reflects the choice without waiting for that
    // read.
    this.updateSubmit();
    this.catalogue = required(await this.deps.catalogues.getEquipList(), 'equipment catalogue');
    // Puts the whole catalogue back into the list, whatever it showed when the choice was made.
    this.equipmentList.add(this.catalogue);
  }

  /**
   * Flips one job in both records of the selection. Adding at the end is what keeps the order of
   * choice: toggling J1 off and on in [J1, J2] gives [J2, J1].
   */
  private onToggle(jobId: string): void {
    const at = this.chosenJobIds.indexOf(jobId);
    if (at >= 0) this.chosenJobIds.splice(at, 1);
    else this.chosenJobIds.push(jobId);
    const boxes = this.currentBoxes();
    const box = required(boxes.find((b) => b.jobId === jobId) ?? null, 'job box');
    box.isChecked = !box.isChecked;
    // The boxes are changed in place and the same array is sent again, so a subscriber comparing
    // references would see no difference.
    this.boxes.add(boxes);
    // A route with several jobs always keeps one chosen.
    if (boxes.length > 1 && !boxes.some((b) => b.isChecked)) {
      // Unticking J2 when only it was ticked leaves no box ticked, so the first is ticked and its
      // id added, giving [J1]. A single-job route skips this and ends with no job, which disables
      // Submit.
      boxes[0]!.isChecked = true;
      this.chosenJobIds.push(boxes[0]!.jobId);
      this.boxes.add(boxes);
    }
    // Comes last so that it sees the box ticked again above, not the moment when none was.
    this.updateSubmit();
  }

  /**
   * Does not check again for a duplicate or for a ticked job; it relies on Submit having been
   * disabled in those cases.
   */
  private onSubmit(): void {
    const route = this.route();
    const equipment = required(this.chosen.valueOrNull, 'chosen equipment');
    const capacity = this.capacityOf(equipment);
    route.routeInHouseEquipmentList.add(
      RouteEquipmentDTO.addNewEquipment(
        capacity,
        equipment,
        this.chosenJobIds,
        required(route.id, 'route id'),
      ),
    );
    this.updateRouteStream(route);
  }

  updateRouteStream(route: ConstRoute): void {
    // Stored before publishing, so a listener that reads the stored route finds the change already
    // there.
    this.deps.routeDao.storeConstRoute(route);
    publishRouteEverywhere(this.deps, route);
  }

  protected stopOwn(): void {
    this.overlay.add(false);
  }

  protected ownSubjects() {
    return [this.boxes];
  }
}
