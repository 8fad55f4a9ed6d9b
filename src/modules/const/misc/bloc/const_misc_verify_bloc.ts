/*
 * Runs the miscellaneous-item tab: each event becomes a change to the job of the current route, a
 * save and a republished route where needed, and states for the view. The add form's values live
 * in private subjects that the view writes through sinks; a check over them drives the submit
 * button, and adding reads the same subjects. The start event has to come first, since it fills
 * the defaults and the site list. Add-new must precede each add, because it loads the service
 * methods and attaches the check, which adding detaches again.
 */
import type { Observable } from 'rxjs';
import { required } from '../../../../utils/helpers/json';
import { ValueSubject, type Subscription } from '../../../../utils/helpers/subjects';
import { EnumMiscAddType } from '../../../shared/models/enums';
import type { Sink } from '../../../shared/services/base_navigation_service';
import { ConstJobVerifyStateStream } from '../../job_verify/bloc/const_job_verify_state';
import {
  appConstLineDeps,
  filterOnSearch,
  jobOfRoute,
  PRICE_DIGITS,
  progressText,
  QTY_DIGITS,
  readsCatalogues,
  withinLimit,
  type ConstLineDeps,
} from '../../lines/line_deps';
import { textLength } from '../../../../utils/helpers/input_limit';
import { BaseLineTabBloc } from '../../lines/line_tab_bloc';
import type { VendorSite } from '../../models/catalogues';
import type { ConstJob } from '../../models/const_job';
import { ConstJobMiscellaneous } from '../../models/const_job_miscellaneous';
import {
  ConstMiscAddEvent,
  ConstMiscAddNewEvent,
  ConstMiscEventRemove,
  ConstMiscEventResetInput,
  ConstMiscEventStart,
  ConstMiscEventVerify,
  ConstMiscSelectEvent,
  ConstPriceActualUpdate,
  ConstQtyActualUpdate,
  ConstShowDropDownOverlay,
  type ConstMiscVerifyEvent,
} from './const_misc_verify_event';
import {
  ConstMiscStateInitialized,
  ConstMiscStateInitializing,
  ConstMiscStateNotInitialized,
  type ConstMiscVerifyState,
} from './const_misc_verify_state';

/**
 * Inclusive and counted with textLength: 50 characters pass, 51 do not. The form uses the same
 * constant for its field.
 */
export const MISC_NAME_MAX = 50;
export const MATERIAL_TYPE = EnumMiscAddType.Material.index;
export const EQUIPMENT_TYPE = EnumMiscAddType.Equipment.index;

type States = AsyncGenerator<ConstMiscVerifyState, void, undefined>;

/** The miscellaneous-item tab of a job: its add form, actual values, removals and verify. */
export class ConstMiscVerifyBloc extends BaseLineTabBloc<
  ConstMiscVerifyEvent,
  ConstMiscVerifyState,
  ConstJobMiscellaneous
> {
  /**
   * The full list. Searches filter from here, so a narrow search never shrinks what the next one
   * can find.
   */
  vendorSiteCatalogue: VendorSite[] = [];
  workingSites: VendorSite[] = [];

  /**
   * Null means no site is chosen, which keeps the submit check from passing.
   */
  private readonly vendorSite = ValueSubject.seeded<VendorSite | null>(null, 'chosen site');
  private readonly search = ValueSubject.seeded<string | null>(null, 'site search');
  /**
   * Carries null while there is no list to offer, such as after a form reset or while a search is
   * pending.
   */
  private readonly filteredSites = ValueSubject.unseeded<VendorSite[] | null>('filtered sites');
  private readonly description = ValueSubject.seeded<string>('', 'description');
  /**
   * Price and quantity have no value until the start event publishes 0.0.
   */
  private readonly price = ValueSubject.unseeded<number | null>('price');
  private readonly qty = ValueSubject.unseeded<number | null>('quantity');
  private readonly itemType = ValueSubject.unseeded<number>('item type');
  private searchSubscription: Subscription | null = null;

  constructor(pageJobId: string | null, deps: ConstLineDeps = appConstLineDeps()) {
    // The rows entry tells the base class where this tab's rows sit on a job and how a single one
    // is saved, which lets its shared update and removal code work on miscellaneous items. The
    // submit flag starts as null, neither enabled nor disabled, until the check has run.
    super(new ConstMiscStateNotInitialized(), pageJobId, deps, {
      ready: () => new ConstMiscStateInitialized(),
      rows: {
        of: (job) => job.miscellaneousList,
        store: (d, row) => d.miscDao.store(row),
        what: 'item row',
      },
      submitDisabledAtStart: null,
      overlayName: 'site list shown',
    });
  }

  /**
   * Looked up from the current route on every call instead of being kept, so a handler changes the
   * job that the route holds at that time.
   */
  protected rowJob(): ConstJob {
    return jobOfRoute(this.deps.constNav.getNavRoute(), this.jobId.valueOrNull);
  }

  /**
   * Writing to a sink changes just the subject: no event is handled and no state is yielded. That
   * is why the view sends a separate event when it also needs a redraw.
   */
  get vendorSiteStream(): Observable<VendorSite | null> {
    return this.vendorSite.stream;
  }
  get vendorSiteSink(): Sink<VendorSite | null> {
    return this.vendorSite;
  }
  get chosenVendorSite(): VendorSite | null {
    return this.vendorSite.valueOrNull;
  }
  get searchSink(): Sink<string | null> {
    return this.search;
  }
  get filteredVendorSites(): Observable<VendorSite[] | null> {
    return this.filteredSites.stream;
  }
  get addDescription(): Sink<string> {
    return this.description;
  }
  get descriptionStream(): Observable<string> {
    return this.description.stream;
  }
  get addPrice(): Sink<number | null> {
    return this.price;
  }
  get priceStream(): Observable<number | null> {
    return this.price.stream;
  }
  get addQty(): Sink<number | null> {
    return this.qty;
  }
  get qtyStream(): Observable<number | null> {
    return this.qty.stream;
  }
  get addMaterial(): Sink<number> {
    return this.itemType;
  }
  get itemTypeStream(): Observable<number> {
    return this.itemType.stream;
  }

  /**
   * Puts the current route back on its own sink. Jobs are changed in place, which notifies nobody,
   * so listeners of the route learn of the change through this.
   */
  private publishRoute(): void {
    this.deps.constNav.navRouteSink.add(this.deps.constNav.getNavRoute());
  }

  /**
   * Most events yield a busy state, do their work and yield ready. Actual values go to
   * updateActual without a busy state here, since one event arrives per keystroke and the field
   * being typed in must stay visible.
   */
  async *eventHandler(event: ConstMiscVerifyEvent): States {
    if (event instanceof ConstMiscEventStart) yield* this.onStart();
    else if (event instanceof ConstMiscAddNewEvent) {
      yield new ConstMiscStateInitializing();
      await this.onAddNew();
      yield new ConstMiscStateInitialized();
    } else if (event instanceof ConstMiscAddEvent) {
      yield new ConstMiscStateInitializing();
      this.onAdd();
      yield new ConstMiscStateInitialized();
    } else if (event instanceof ConstShowDropDownOverlay) {
      yield new ConstMiscStateInitializing();
      this.overlay.add(event.shown);
      yield new ConstMiscStateInitialized();
    } else if (event instanceof ConstMiscSelectEvent) {
      // Nothing to store: the view has already written the site through vendorSiteSink, and these
      // states only announce it.
      yield new ConstMiscStateInitializing();
      yield new ConstMiscStateInitialized();
    } else if (event instanceof ConstMiscEventResetInput) {
      yield new ConstMiscStateInitializing();
      // Clears the chosen site alone; the description, quantity and price stay as typed.
      this.vendorSite.add(null);
      yield new ConstMiscStateInitialized();
    } else if (event instanceof ConstMiscEventVerify) yield* this.onVerify();
    else if (event instanceof ConstMiscEventRemove) yield* this.onRemove(event);
    else if (event instanceof ConstQtyActualUpdate || event instanceof ConstPriceActualUpdate) {
      yield* this.updateActual(event, event instanceof ConstQtyActualUpdate);
    }
  }

  private async *onStart(): States {
    yield new ConstMiscStateInitializing(progressText(this.deps, 'loading_the_data'));
    const route = this.openRoute();
    this.itemType.add(MATERIAL_TYPE);
    this.price.add(0.0);
    this.qty.add(0.0);
    this.description.add('');
    // Routes that do not read catalogues keep the list already held, which is empty on a first
    // start.
    if (readsCatalogues(route)) {
      this.vendorSiteCatalogue = required(
        await this.deps.catalogues.getVendSiteList(),
        'vendor sites',
      );
    }
    // A copy, so the working list and the catalogue are separate arrays.
    this.workingSites = [...this.vendorSiteCatalogue];
    // A repeated start would otherwise leave two filters writing to filteredSites.
    this.searchSubscription?.unsubscribe();
    // The catalogue is passed as a function so that it is read when a search runs, not fixed at
    // the time of subscribing.
    this.searchSubscription = filterOnSearch(
      this.search.stream,
      () => this.vendorSiteCatalogue,
      (s) => s.name,
      this.filteredSites,
      (list) => (this.workingSites = list),
    );
    this.filteredSites.add(this.workingSites);
    yield new ConstMiscStateInitialized();
  }

  /**
   * The methods are awaited first and the listeners attached last, so the check starts on a form
   * whose fields are cleared and whose methods are loaded.
   */
  private async onAddNew(): Promise<void> {
    await this.loadMethods(this.rowJob());
    this._resetControllerValues();
    this.listenMethod();
  }

  /**
   * Shared by opening the form and by a successful add. The result is deliberately not
   * submittable: the description is empty and no site is chosen.
   */
  _resetControllerValues(): void {
    this.itemType.add(MATERIAL_TYPE);
    this.description.add('');
    this.search.add(null);
    this.vendorSite.add(null);
    this.qty.add(0.0);
    this.price.add(0.0);
    this.filteredSites.add(null);
  }

  /**
   * Drops the earlier listeners first, so reopening the form does not run the check several times
   * per change.
   */
  listenMethod(): void {
    this.cancelSubscription();
    const run = () => this.formSubmitValid();
    this.formSubscriptions = [
      this.description.listen(run),
      this.price.listen(run),
      this.qty.listen(run),
      this.vendorSite.listen(run),
      // The method is part of the check: without one the row could not be added.
      this.tenantItemService.listen(run),
    ];
  }

  /**
   * Every condition must hold at once. 'Sand' with quantity 1, price 5, a site and a method has
   * length 4 and passes; quantity 0 or a missing site fails. The description is not trimmed, so
   * three blanks count as 3. The stream receives the opposite of valid because it means disabled.
   */
  formSubmitValid(): void {
    const length = textLength(this.description.valueOrNull ?? '');
    const valid =
      withinLimit(this.qty.valueOrNull, QTY_DIGITS) &&
      withinLimit(this.price.valueOrNull, PRICE_DIGITS) &&
      length >= 1 &&
      length <= MISC_NAME_MAX &&
      this.vendorSite.valueOrNull !== null &&
      this.tenantItemService.valueOrNull != null;
    this.submitDisabled.add(!valid);
  }

  /**
   * A row with the same name and price blocks the add whatever its quantity: with Sand at 7
   * present, another Sand at 7 adds nothing and leaves the fields as they are. The route is
   * published and the listeners dropped in both cases, because the form closes either way.
   */
  private onAdd(): void {
    const job = this.rowJob();
    const name = this.description.valueOrNull ?? '';
    const price = this.price.valueOrNull;
    if (!job.isMiscAlreadyExist(name, price)) {
      // A method is mandatory for a new row, whereas a missing site is passed on as null id and
      // name.
      const method = required(this.tenantItemService.valueOrNull, 'service method');
      const site = this.vendorSite.valueOrNull;
      const type = this.itemType.valueOrNull;
      job.miscellaneousList.add(
        ConstJobMiscellaneous.addNewMisc(
          name,
          type === MATERIAL_TYPE,
          type === EQUIPMENT_TYPE,
          site?.id ?? null,
          site?.name ?? null,
          method.id,
          price,
          this.qty.valueOrNull,
          job.routeId,
          job.id,
        ),
      );
      // Saved before the route is published, so whoever reacts to the route finds the row in the
      // store.
      this.deps.jobDao.storeJob(job);
      this._resetControllerValues();
    }
    this.publishRoute();
    this.cancelSubscription();
  }

  /**
   * Marks the materials together with the items, then saves and publishes before posting. If the
   * post throws, the flags are already stored locally, but the verification screen is not told and
   * no ready state follows from here.
   */
  private async *onVerify(): States {
    yield new ConstMiscStateInitializing(progressText(this.deps, 'updating_the_data'));
    const job = this.rowJob();
    job.setMiscVerified();
    job.setMaterialVerified();
    this.deps.dashboard.changeNavJob.add(job);
    this.deps.jobDao.storeJob(job);
    this.publishRoute();
    await this.deps.jobApi.postJobActual(job);
    this.deps.constNav.constJobVerifyStateSink.add(new ConstJobVerifyStateStream());
    yield new ConstMiscStateInitialized();
  }

  private async *onRemove(event: ConstMiscEventRemove): States {
    yield new ConstMiscStateInitializing(progressText(this.deps, 'deleting_the_data'));
    // Passes the row object itself, so of two rows with equal name and quantity only the pressed
    // one goes.
    this.removeRow(event.row);
    this.publishRoute();
    yield new ConstMiscStateInitialized();
  }

  /**
   * The entry is null until the start event has run.
   */
  protected ownSubscriptions() {
    return [this.searchSubscription];
  }

  /**
   * Has to name every subject declared in this class; a newly added one must be entered here for
   * the base class to know of it.
   */
  protected ownSubjects() {
    return [
      this.vendorSite,
      this.search,
      this.filteredSites,
      this.description,
      this.price,
      this.qty,
      this.itemType,
    ];
  }
}
