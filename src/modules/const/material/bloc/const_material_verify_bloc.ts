/*
 * Runs the material tab of a job: it loads the catalogues, checks the add form, and adds, changes
 * or removes material rows. The form writes its choices into subjects and then sends an event;
 * eventHandler reads those subjects and yields a busy state followed by a ready one where the tab
 * has to redraw. Starting leads to preparing the form, which loads the methods, clears the fields
 * and attaches the listeners that keep Submit up to date. Choosing a product narrows the sites and
 * sets the price, and submitting builds a row from all of it.
 */
import type { Observable } from 'rxjs';
import { required } from '../../../../utils/helpers/json';
import { ValueSubject, type Subscription } from '../../../../utils/helpers/subjects';
import type { Sink } from '../../../shared/services/base_navigation_service';
import type { Product, VendorSite } from '../../models/catalogues';
import { ConstJobMaterial } from '../../models/const_job_material';
import {
  appConstLineDeps,
  filterOnSearch,
  navigatedJob,
  PRICE_DIGITS,
  progressText,
  publishRouteEverywhere,
  QTY_DIGITS,
  readsCatalogues,
  withinLimit,
  type ConstLineDeps,
} from '../../lines/line_deps';
import { BaseLineTabBloc } from '../../lines/line_tab_bloc';
import {
  ConstActualEventOnChangeProd,
  ConstActualEventOnChangeVendorSP,
  ConstMaterialAddEvent,
  ConstMaterialDeleteEvent,
  ConstMaterialResetEvent,
  ConstMaterialVerifyEventStart,
  ConstNewMaterialSubmitEvent,
  ConstPriceActualUpdate,
  ConstQtyActualUpdate,
  ShowDropDownOverlay,
  type ConstMaterialVerifyEvent,
} from './const_material_verify_event';
import {
  ConstMaterialVerifyNotInitialized,
  ConstMaterialVerifyStateInitialized,
  ConstMaterialVerifyStateInitializing,
  type ConstMaterialVerifyState,
} from './const_material_verify_state';

type States = AsyncGenerator<ConstMaterialVerifyState, void, undefined>;

/** The material tab of a job: its add form, the actual values of its rows, removals. */
export class ConstMaterialVerifyBloc extends BaseLineTabBloc<
  ConstMaterialVerifyEvent,
  ConstMaterialVerifyState,
  ConstJobMaterial
> {
  productCatalogue: Product[] = [];
  /**
   * Holds the whole site catalogue after the start, but only the sites carrying the chosen product
   * once onEventChangeProd has run. The filtered lists are what remains of their source after a
   * search.
   */
  vendorSiteList: VendorSite[] = [];
  filteredProductList: Product[] = [];
  filteredVendorSiteList: VendorSite[] = [];

  private readonly prod = ValueSubject.seeded<Product | null>(null, 'chosen product');
  private readonly vendSite = ValueSubject.seeded<VendorSite | null>(null, 'chosen vendor site');
  private readonly qty = ValueSubject.seeded<number | null>(0.0, 'quantity');
  private readonly price = ValueSubject.seeded<number | null>(null, 'entered price');
  /**
   * Carries prices set by the bloc, while the price subject also takes what the user types. It has
   * no seed, so lastPriceToShow is null until a rate is looked up or the form is reset.
   */
  private readonly priceToShow = ValueSubject.unseeded<number>('price to show');
  private readonly filteredProds = ValueSubject.unseeded<Product[] | null>('filtered products');
  private readonly filteredSites = ValueSubject.unseeded<VendorSite[] | null>('filtered sites');
  private readonly vsOverlay = ValueSubject.seeded<boolean | null>(false, 'site list shown');
  private readonly search = ValueSubject.seeded<string | null>(null, 'product search');
  private readonly searchVS = ValueSubject.seeded<string | null>(null, 'site search');
  private searchSubscriptions: Subscription[] = [];

  /**
   * Tells the base class how to reach and store this tab's rows and which state means ready.
   * Submit starts enabled here, but onAdd disables it as soon as the form is prepared.
   */
  constructor(pageJobId: string | null, deps: ConstLineDeps = appConstLineDeps()) {
    super(new ConstMaterialVerifyNotInitialized(), pageJobId, deps, {
      ready: () => new ConstMaterialVerifyStateInitialized(),
      rows: {
        of: (job) => job.materialList,
        store: (d, row) => d.materialDao.store(row),
        what: 'material row',
      },
      submitDisabledAtStart: false,
      overlayName: 'product list shown',
    });
  }

  /**
   * Rows are changed on the job navigated to, the same one onSubmit adds to, and not on one looked
   * up by pageJobId.
   */
  protected rowJob() {
    return navigatedJob(this.deps);
  }

  // ---- Subjects ----------------------------------------------------------------------

  get prodStream(): Observable<Product | null> {
    return this.prod.stream;
  }
  get onProdChangeSink(): Sink<Product | null> {
    return this.prod;
  }
  get productTypeMapHasValue(): boolean {
    return this.prod.valueOrNull !== null;
  }
  get vendSiteStream(): Observable<VendorSite | null> {
    return this.vendSite.stream;
  }
  get onVendSiteChange(): Sink<VendorSite | null> {
    return this.vendSite;
  }
  get qtyStream(): Observable<number | null> {
    return this.qty.stream;
  }
  get onQtyChange(): Sink<number | null> {
    return this.qty;
  }
  get enteredPrice(): Observable<number | null> {
    return this.price.stream;
  }
  get onPriceChanged(): Sink<number | null> {
    return this.price;
  }
  get priceToShowStream(): Observable<number> {
    return this.priceToShow.stream;
  }
  get lastPriceToShow(): number | null {
    return this.priceToShow.valueOrNull;
  }
  get filteredProdListStream(): Observable<Product[] | null> {
    return this.filteredProds.stream;
  }
  get filteredVendSiteList(): Observable<VendorSite[] | null> {
    return this.filteredSites.stream;
  }
  get vsOverlayStream(): Observable<boolean | null> {
    return this.vsOverlay.stream;
  }
  get vsOverlaySink(): Sink<boolean | null> {
    return this.vsOverlay;
  }
  get getVendorShowDropDown(): boolean | null {
    return this.vsOverlay.value;
  }
  get searchText(): Observable<string | null> {
    return this.search.stream;
  }
  get onSearchTextChange(): Sink<string | null> {
    return this.search;
  }
  get searchTextVS(): Observable<string | null> {
    return this.searchVS.stream;
  }
  get onSearchTextVSChange(): Sink<string | null> {
    return this.searchVS;
  }
  get chosenProduct(): Product | null {
    return this.prod.valueOrNull;
  }
  get chosenVendorSite(): VendorSite | null {
    return this.vendSite.valueOrNull;
  }

  // ---- Events ------------------------------------------------------------------------

  async *eventHandler(event: ConstMaterialVerifyEvent): States {
    // Events that yield no state here, such as a changed vendor site or a reset, reach the widgets
    // through the subjects alone.
    if (event instanceof ConstMaterialVerifyEventStart) yield* this.onStart();
    else if (event instanceof ConstMaterialAddEvent) await this.onAdd();
    else if (event instanceof ShowDropDownOverlay) {
      yield new ConstMaterialVerifyStateInitializing();
      (event.isProduct ? this.overlay : this.vsOverlay).add(event.shown);
      yield new ConstMaterialVerifyStateInitialized();
    } else if (event instanceof ConstActualEventOnChangeProd) {
      yield new ConstMaterialVerifyStateInitializing();
      await this.onEventChangeProd();
      // Runs the check after the site and price have been set, so its result does not depend on
      // the form's listeners being attached.
      this.formSubmitValid();
      yield new ConstMaterialVerifyStateInitialized();
    } else if (event instanceof ConstActualEventOnChangeVendorSP) {
      this.updateVendorPrice(this.vendSite.valueOrNull?.id ?? null);
    } else if (event instanceof ConstNewMaterialSubmitEvent) yield* this.onSubmit();
    else if (event instanceof ConstQtyActualUpdate || event instanceof ConstPriceActualUpdate) {
      // Quantity and price share one path in the base class; the flag tells it which of the two
      // the text belongs to.
      yield* this.updateActual(event, event instanceof ConstQtyActualUpdate);
    } else if (event instanceof ConstMaterialDeleteEvent) yield* this.onDelete(event);
    else if (event instanceof ConstMaterialResetEvent) this._resetControllerValues();
  }

  private async *onStart(): States {
    yield new ConstMaterialVerifyStateInitializing(progressText(this.deps, 'loading_the_data'));
    const route = this.openRoute();
    // A route that reads no catalogues, for example one with status 4, keeps the empty lists and
    // so offers nothing to choose.
    if (readsCatalogues(route)) {
      // A catalogue that cannot be read counts as empty.
      this.productCatalogue = (await this.deps.catalogues.getProdList()) ?? [];
      this.vendorSiteList = (await this.deps.catalogues.getVendSiteList()) ?? [];
    }
    this.filteredProductList = [...this.productCatalogue];
    this.filteredProds.add(this.filteredProductList);
    this.filteredSites.add(this.filteredVendorSiteList);
    this.startSearches();
    this.filteredProds.add(this.filteredProductList);
    // Preparing the form is left to the handler of this event, which loads the methods and
    // attaches the listeners.
    this.emitEvent(new ConstMaterialAddEvent());
    yield new ConstMaterialVerifyStateInitialized();
  }

  private startSearches(): void {
    // Drops the searches of an earlier start; otherwise each further start event would leave one
    // more pair filtering the same lists.
    for (const s of this.searchSubscriptions) s.unsubscribe();
    // The source lists are passed as functions because vendorSiteList is replaced whenever a
    // product is chosen; a search must filter the current list, not the one present at the start.
    this.searchSubscriptions = [
      filterOnSearch(
        this.search.stream,
        () => this.productCatalogue,
        (p) => p.name,
        this.filteredProds,
        (list) => (this.filteredProductList = list),
      ),
      filterOnSearch(
        this.searchVS.stream,
        () => this.vendorSiteList,
        (s) => s.name,
        this.filteredSites,
        (list) => (this.filteredVendorSiteList = list),
      ),
    ];
  }

  /**
   * The methods come first because the submit check needs one. The fields are cleared before
   * listenMethod attaches the new listeners, so these start from an empty form with Submit
   * disabled.
   */
  private async onAdd(): Promise<void> {
    await this.loadMethods(navigatedJob(this.deps));
    this.submitDisabled.add(true);
    this.setValueOnAddNew();
    this.listenMethod();
  }

  setValueOnAddNew(): void {
    this.prod.add(null);
    this.vendSite.add(null);
    this.price.add(0.0);
    this.qty.add(0.0);
  }

  listenMethod(): void {
    // A null in one of these subjects does not run the check by itself. When onEventChangeProd
    // clears the site, the price it adds afterwards does.
    const run = (value: unknown) => {
      if (value !== null) this.formSubmitValid();
    };
    this.formSubscriptions = [
      this.vendSite.listen(run),
      this.prod.listen(run),
      this.price.listen(run),
      this.qty.listen(run),
      // The method is part of the check: without one the row could not be added.
      this.tenantItemService.listen(() => this.formSubmitValid()),
    ];
  }

  /** Submit is enabled for a quantity and price within their limits, a product, a site and a method. */
  formSubmitValid(): void {
    // For example, quantity 1234567.99 at price 80 is within the limits, while quantity 12345678
    // or a price of 0 is not. The loose comparison for the method treats undefined like null.
    const valid =
      withinLimit(this.qty.valueOrNull, QTY_DIGITS) &&
      withinLimit(this.price.valueOrNull, PRICE_DIGITS) &&
      this.vendSite.valueOrNull !== null &&
      this.prod.valueOrNull !== null &&
      this.tenantItemService.valueOrNull != null;
    this.submitDisabled.add(!valid);
  }

  /**
   * Narrows the sites to those with a rate row for the chosen product, chooses the first of them
   * and takes its rate as the price. With "Hot mix" this gives North plant and 80; with "Cold
   * patch" no site is left, so the site stays null and the price becomes 0.
   */
  async onEventChangeProd(): Promise<void> {
    const productId = this.prod.valueOrNull?.id ?? null;
    // Reads the full catalogue again, since vendorSiteList may hold only the sites of the product
    // chosen before.
    const all = (await this.deps.catalogues.getVendSiteList()) ?? [];
    this.vendSite.add(null);
    const carrying = all.filter((s) =>
      s.vendorSiteProductMapQorDTOList.items.some((row) => row.productId === productId),
    );
    this.vendorSiteList = carrying;
    // A copy, set before updateVendorPrice is called, because that method looks the site up in
    // this list.
    this.filteredVendorSiteList = [...carrying];
    if (carrying.length === 0) {
      this.filteredSites.add(this.filteredVendorSiteList);
      this.updateVendorPrice(null);
      return;
    }
    this.vendSite.add(carrying[0]!);
    this.filteredSites.add(this.filteredVendorSiteList);
    this.updateVendorPrice(carrying[0]!.id);
  }

  /**
   * Looks up the rate of the chosen product at the given site. No site, no row for the product or
   * a row without a rate all give 0, which keeps Submit disabled until a price is typed.
   */
  updateVendorPrice(siteId: string | null): void {
    const productId = this.prod.valueOrNull?.id ?? null;
    const site =
      siteId === null ? undefined : this.filteredVendorSiteList.find((s) => s.id === siteId);
    const row = site?.vendorSiteProductMapQorDTOList.items.find((r) => r.productId === productId);
    const rate = row === undefined ? 0.0 : (row.rate ?? 0);
    // Both subjects get the rate: the first makes the form show it, the second is what the check
    // and the new row read.
    this.priceToShow.add(rate);
    this.price.add(rate);
  }

  /**
   * Builds a row from the subjects, adds it to the navigated job, stores the job and then
   * publishes it to the dashboard and the route's other listeners, so what they receive already
   * contains the row.
   */
  private async *onSubmit(): States {
    yield new ConstMaterialVerifyStateInitializing(progressText(this.deps, 'updating_the_data'));
    const route = required(this.deps.constNav.getNavRoute(), 'navigated construction route');
    const job = navigatedJob(this.deps);
    const chosen = required(this.prod.valueOrNull, 'chosen product');
    // The product is taken from the catalogue by its id, not straight from the subject.
    const product = required(
      this.productCatalogue.find((p) => p.id === chosen.id) ?? null,
      'product of the catalogue',
    );
    const chosenSite = required(this.vendSite.valueOrNull, 'chosen vendor site');
    const method = required(this.tenantItemService.valueOrNull, 'service method');
    // The list may no longer hold the chosen site. The chosen object itself is then used for the
    // row, and rateRow is null.
    const site = this.vendorSiteList.find((s) => s.id === chosenSite.id) ?? null;
    const rateRow =
      site?.vendorSiteProductMapQorDTOList.items.find((r) => r.productId === product.id) ?? null;
    job.materialList.add(
      ConstJobMaterial.addNewMaterialData(
        product,
        site ?? chosenSite,
        method.id,
        rateRow,
        job.routeId,
        job.id,
        this.qty.valueOrNull ?? 0,
        this.price.valueOrNull ?? 0,
      ),
    );
    this.deps.jobDao.storeJob(job);
    this.deps.dashboard.changeNavJob.add(job);
    publishRouteEverywhere(this.deps, route);
    // Has to come after the row is built, because it clears the product, site and quantity the row
    // is made from.
    this._resetControllerValues();
    this.cancelSubscription();
    yield new ConstMaterialVerifyStateInitialized();
  }

  private async *onDelete(event: ConstMaterialDeleteEvent): States {
    yield new ConstMaterialVerifyStateInitializing(progressText(this.deps, 'deleting_the_data'));
    // Without confirmation nothing is removed or published; the tab only passes through its busy
    // state and back to ready.
    if (event.confirmed) {
      const route = required(this.deps.constNav.getNavRoute(), 'navigated construction route');
      this.removeRow(event.row);
      publishRouteEverywhere(this.deps, route);
    }
    yield new ConstMaterialVerifyStateInitialized();
  }

  /**
   * Empties the choices, quantity, lists and searches and closes the site list. The entered price
   * is not touched here; setValueOnAddNew puts it back to 0 when the form is prepared again.
   */
  _resetControllerValues(): void {
    this.prod.add(null);
    this.vendSite.add(null);
    this.qty.add(0.0);
    this.vsOverlay.add(false);
    this.filteredProds.add(null);
    this.filteredSites.add(null);
    this.priceToShow.add(0.0);
    this.search.add(null);
    this.searchVS.add(null);
  }

  /**
   * Read at the time of the call, since startSearches replaces the array.
   */
  protected ownSubscriptions() {
    return this.searchSubscriptions;
  }

  /**
   * Hands the base class the subjects declared in this class; one added above has to be listed
   * here as well.
   */
  protected ownSubjects() {
    return [
      this.prod,
      this.vendSite,
      this.qty,
      this.price,
      this.priceToShow,
      this.filteredProds,
      this.filteredSites,
      this.vsOverlay,
      this.search,
      this.searchVS,
    ];
  }
}
