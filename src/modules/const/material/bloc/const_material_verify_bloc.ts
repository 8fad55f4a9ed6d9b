import type { Observable } from 'rxjs';
import { BlocEventStateBase } from '../../../../utils/helpers/bloc/bloc_base';
import { required } from '../../../../utils/helpers/json';
import { filterByName, listenDebounced } from '../../../../utils/helpers/search_filter';
import { ValueSubject, type Subscription } from '../../../../utils/helpers/subjects';
import { parseDoubleOrZero } from '../../../../utils/helpers/utils';
import type { Sink } from '../../../shared/services/base_navigation_service';
import type { Product, QorTenantItemServiceSnapshotDTO, VendorSite } from '../../models/catalogues';
import { ConstJobMaterial } from '../../models/const_job_material';
import {
  appConstLineDeps,
  methodsOfJob,
  navigatedJob,
  PRICE_DIGITS,
  pressedRow,
  progressText,
  publishRouteEverywhere,
  QTY_DIGITS,
  withinLimit,
  type ConstLineDeps,
} from '../../lines/line_deps';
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

const COMPLETED_ROUTE = 4;

type States = AsyncGenerator<ConstMaterialVerifyState, void, undefined>;

/** The material tab of a job: its add form, the actual values of its rows, removals. */
export class ConstMaterialVerifyBloc extends BlocEventStateBase<
  ConstMaterialVerifyEvent,
  ConstMaterialVerifyState
> {
  productCatalogue: Product[] = [];
  vendorSiteList: VendorSite[] = [];
  filteredProductList: Product[] = [];
  filteredVendorSiteList: VendorSite[] = [];
  serviceMethods: QorTenantItemServiceSnapshotDTO[] = [];

  private readonly submitDisabled = ValueSubject.seeded<boolean>(false, 'submit disabled');
  private readonly tenantItemService =
    ValueSubject.unseeded<QorTenantItemServiceSnapshotDTO | null>('service method');
  private readonly prod = ValueSubject.seeded<Product | null>(null, 'chosen product');
  private readonly vendSite = ValueSubject.seeded<VendorSite | null>(null, 'chosen vendor site');
  private readonly qty = ValueSubject.seeded<number | null>(0.0, 'quantity');
  private readonly price = ValueSubject.seeded<number | null>(null, 'entered price');
  private readonly priceToShow = ValueSubject.unseeded<number>('price to show');
  private readonly filteredProds = ValueSubject.unseeded<Product[] | null>('filtered products');
  private readonly filteredSites = ValueSubject.unseeded<VendorSite[] | null>('filtered sites');
  private readonly overlay = ValueSubject.seeded<boolean | null>(false, 'product list shown');
  private readonly vsOverlay = ValueSubject.seeded<boolean | null>(false, 'site list shown');
  private readonly search = ValueSubject.seeded<string | null>(null, 'product search');
  private readonly searchVS = ValueSubject.seeded<string | null>(null, 'site search');
  private readonly jobId = ValueSubject.unseeded<string>('job id');
  private formSubscriptions: Subscription[] = [];
  private searchSubscriptions: Subscription[] = [];

  constructor(
    private readonly pageJobId: string | null,
    private readonly deps: ConstLineDeps = appConstLineDeps(),
  ) {
    super(new ConstMaterialVerifyNotInitialized());
  }

  /** The navigated construction route the tab is drawn from. */
  get navRoute() {
    return this.deps.constNav.getNavRoute();
  }

  // ---- Subjects ----------------------------------------------------------------------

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
  get overlayStream(): Observable<boolean | null> {
    return this.overlay.stream;
  }
  get overlaySink(): Sink<boolean | null> {
    return this.overlay;
  }
  get getShowDropDown(): boolean | null {
    return this.overlay.value;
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
  get getJobIdValue(): string | null {
    return this.jobId.valueOrNull;
  }
  get chosenProduct(): Product | null {
    return this.prod.valueOrNull;
  }
  get chosenVendorSite(): VendorSite | null {
    return this.vendSite.valueOrNull;
  }

  // ---- Events ------------------------------------------------------------------------

  async *eventHandler(event: ConstMaterialVerifyEvent): States {
    if (event instanceof ConstMaterialVerifyEventStart) yield* this.onStart();
    else if (event instanceof ConstMaterialAddEvent) await this.onAdd();
    else if (event instanceof ShowDropDownOverlay) {
      yield new ConstMaterialVerifyStateInitializing();
      (event.isProduct ? this.overlay : this.vsOverlay).add(event.shown);
      yield new ConstMaterialVerifyStateInitialized();
    } else if (event instanceof ConstActualEventOnChangeProd) {
      yield new ConstMaterialVerifyStateInitializing();
      await this.onEventChangeProd();
      this.formSubmitValid();
      yield new ConstMaterialVerifyStateInitialized();
    } else if (event instanceof ConstActualEventOnChangeVendorSP) {
      this.updateVendorPrice(this.vendSite.valueOrNull?.id ?? null);
    } else if (event instanceof ConstNewMaterialSubmitEvent) yield* this.onSubmit();
    else if (event instanceof ConstQtyActualUpdate || event instanceof ConstPriceActualUpdate) {
      yield* this.onActualUpdate(event);
    } else if (event instanceof ConstMaterialDeleteEvent) yield* this.onDelete(event);
    else if (event instanceof ConstMaterialResetEvent) this._resetControllerValues();
  }

  private async *onStart(): States {
    yield new ConstMaterialVerifyStateInitializing(progressText(this.deps, 'loading_the_data'));
    const route = required(this.deps.constNav.getNavRoute(), 'navigated construction route');
    if (this.pageJobId !== null) this.jobId.add(this.pageJobId);
    if ((route.routeStatusEnumValue ?? 0) < COMPLETED_ROUTE) {
      // A catalogue that cannot be read counts as empty.
      this.productCatalogue = (await this.deps.catalogues.getProdList()) ?? [];
      this.vendorSiteList = (await this.deps.catalogues.getVendSiteList()) ?? [];
    }
    this.filteredProductList = [...this.productCatalogue];
    this.filteredProds.add(this.filteredProductList);
    this.filteredSites.add(this.filteredVendorSiteList);
    this.startSearches();
    this.filteredProds.add(this.filteredProductList);
    this.emitEvent(new ConstMaterialAddEvent());
    yield new ConstMaterialVerifyStateInitialized();
  }

  private startSearches(): void {
    for (const s of this.searchSubscriptions) s.unsubscribe();
    this.searchSubscriptions = [
      listenDebounced(this.search.stream, (text) => {
        this.filteredProds.add(null);
        this.filteredProductList = filterByName(this.productCatalogue, text, (p) => p.name);
        this.filteredProds.add(this.filteredProductList);
      }),
      listenDebounced(this.searchVS.stream, (text) => {
        this.filteredSites.add(null);
        this.filteredVendorSiteList = filterByName(this.vendorSiteList, text, (s) => s.name);
        this.filteredSites.add(this.filteredVendorSiteList);
      }),
    ];
  }

  private async onAdd(): Promise<void> {
    const job = navigatedJob(this.deps);
    const methods = await methodsOfJob(this.deps, job.tenantItemServiceId);
    if (methods !== null) {
      this.serviceMethods = methods;
      if (methods.length > 0) this.tenantItemService.add(methods[0]!);
    }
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
    const valid =
      withinLimit(this.qty.valueOrNull, QTY_DIGITS) &&
      withinLimit(this.price.valueOrNull, PRICE_DIGITS) &&
      this.vendSite.valueOrNull !== null &&
      this.prod.valueOrNull !== null &&
      this.tenantItemService.valueOrNull != null;
    this.submitDisabled.add(!valid);
  }

  async onEventChangeProd(): Promise<void> {
    const productId = this.prod.valueOrNull?.id ?? null;
    const all = (await this.deps.catalogues.getVendSiteList()) ?? [];
    this.vendSite.add(null);
    const carrying = all.filter((s) =>
      s.vendorSiteProductMapQorDTOList.items.some((row) => row.productId === productId),
    );
    this.vendorSiteList = carrying;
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

  updateVendorPrice(siteId: string | null): void {
    const productId = this.prod.valueOrNull?.id ?? null;
    const site =
      siteId === null ? undefined : this.filteredVendorSiteList.find((s) => s.id === siteId);
    const row = site?.vendorSiteProductMapQorDTOList.items.find((r) => r.productId === productId);
    const rate = row === undefined ? 0.0 : (row.rate ?? 0);
    this.priceToShow.add(rate);
    this.price.add(rate);
  }

  private async *onSubmit(): States {
    yield new ConstMaterialVerifyStateInitializing(progressText(this.deps, 'updating_the_data'));
    const route = required(this.deps.constNav.getNavRoute(), 'navigated construction route');
    const job = navigatedJob(this.deps);
    const chosen = required(this.prod.valueOrNull, 'chosen product');
    const product = required(
      this.productCatalogue.find((p) => p.id === chosen.id) ?? null,
      'product of the catalogue',
    );
    const chosenSite = required(this.vendSite.valueOrNull, 'chosen vendor site');
    const method = required(this.tenantItemService.valueOrNull, 'service method');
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
    this._resetControllerValues();
    this.cancelSubscription();
    yield new ConstMaterialVerifyStateInitialized();
  }

  private async *onActualUpdate(event: ConstQtyActualUpdate | ConstPriceActualUpdate): States {
    yield new ConstMaterialVerifyStateInitializing(progressText(this.deps, 'updating_the_data'));
    const route = required(this.deps.constNav.getNavRoute(), 'navigated construction route');
    const job = navigatedJob(this.deps);
    const row = required(pressedRow(job.materialList.items, event.row), 'material row');
    const value = parseDoubleOrZero(event.text);
    if (event instanceof ConstQtyActualUpdate) row.actualQuantity = value;
    else row.actualPrice = value;
    publishRouteEverywhere(this.deps, route);
    this.deps.materialDao.store(row);
    yield new ConstMaterialVerifyStateInitialized();
  }

  private async *onDelete(event: ConstMaterialDeleteEvent): States {
    yield new ConstMaterialVerifyStateInitializing(progressText(this.deps, 'deleting_the_data'));
    if (event.confirmed) {
      const route = required(this.deps.constNav.getNavRoute(), 'navigated construction route');
      const job = navigatedJob(this.deps);
      const row = pressedRow(job.materialList.items, event.row);
      if (row !== null) {
        job.materialList.remove(row);
        this.deps.jobDao.storeJob(job);
      }
      publishRouteEverywhere(this.deps, route);
    }
    yield new ConstMaterialVerifyStateInitialized();
  }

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

  cancelSubscription(): void {
    for (const s of this.formSubscriptions) s.unsubscribe();
    this.formSubscriptions = [];
  }

  override dispose(): void {
    super.dispose();
    this.cancelSubscription();
    for (const s of this.searchSubscriptions) s.unsubscribe();
    for (const s of [
      this.submitDisabled,
      this.tenantItemService,
      this.prod,
      this.vendSite,
      this.qty,
      this.price,
      this.priceToShow,
      this.filteredProds,
      this.filteredSites,
      this.overlay,
      this.vsOverlay,
      this.search,
      this.searchVS,
      this.jobId,
    ]) {
      s.close();
    }
  }
}
