/*
 * Runs the form that adds an unplanned material or a freely typed item to the current job. Widgets
 * write to sinks; listeners on price, quantity and product keep the text fields in step, set off
 * events and recompute whether the form may be submitted. The start event loads methods, products
 * and sites and has to come before a product or site can be looked up. Submitting changes the job
 * within the active route, publishes both, stores them and tells the timer.
 */
import type { Observable } from 'rxjs';
import { formatReal, required } from '../../../../../utils/helpers/json';
import { filterByName, listenDebounced } from '../../../../../utils/helpers/search_filter';
import { ValueSubject, type Subscription } from '../../../../../utils/helpers/subjects';
import { parseDoubleOrZero } from '../../../../../utils/helpers/utils';
import type { Sink } from '../../../../shared/services/base_navigation_service';
import { TextEditingController } from '../../../../shared/widgets/text_editing_controller';
import {
  appConstLineDeps,
  jobOfRoute,
  offerMethods,
  type ConstLineDeps,
} from '../../../lines/line_deps';
import type {
  Product,
  QorTenantItemServiceSnapshotDTO,
  VendorSite,
} from '../../../models/catalogues';
import { ListOverlayBloc } from '../../../lines/list_overlay_bloc';
import { DropdownMenuModel } from '../../../models/form_helpers';
import { ConstMaterialUpdateState } from '../../bloc/const_timer_state';
import {
  ConstChooseProductEvent,
  ConstChooseVendorEvent,
  ConstJobAddMiscMaterialEventStart,
  ConstMiscMaterialSubmitEvent,
  ConstShowDropDownOverlay,
  type ConstJobAddMiscMaterialEvent,
} from './const_job_add_misc_material_event';
import {
  ConstJobAddMiscMaterialStateInitialized,
  ConstJobAddMiscMaterialStateInitializing,
  ConstJobAddMiscMaterialStateNotInitialized,
  type ConstJobAddMiscMaterialState,
} from './const_job_add_misc_material_state';

type States = AsyncGenerator<ConstJobAddMiscMaterialState, void, undefined>;

/** A site's rate as the price field shows it ("12.0"); a row without rate gives "0". */
export function rateText(rate: number | null | undefined): string {
  return rate === null || rate === undefined ? '0' : formatReal(rate);
}

/** The timer's form: an unplanned material, or a typed item, added to the job in hand. */
export class ConstJobAddMiscMaterialBloc extends ListOverlayBloc<
  ConstJobAddMiscMaterialEvent,
  ConstJobAddMiscMaterialState
> {
  /**
   * Full lists as loaded by the start event; lookups by id go to these, not to the narrowed lists
   * on screen.
   */
  productCatalogue: Product[] = [];
  vendorSites: VendorSite[] = [];
  productEntries: DropdownMenuModel[] = [];
  workingSites: VendorSite[] = [];
  serviceMethods: QorTenantItemServiceSnapshotDTO[] = [];
  readonly productController = new TextEditingController();
  readonly priceController = new TextEditingController();
  readonly qtyController = new TextEditingController();

  /**
   * Has no value until the start event adds an empty text, so readers use valueOrNull, and null
   * parses as 0.
   */
  private readonly price = ValueSubject.unseeded<string>('price text');
  private readonly qty = ValueSubject.unseeded<string>('quantity text');
  private readonly method = ValueSubject.seeded<QorTenantItemServiceSnapshotDTO | null>(
    null,
    'method',
  );
  private readonly shownSites = ValueSubject.unseeded<VendorSite[] | null>('shown sites');
  private readonly vendorSearch = ValueSubject.seeded<string | null>('', 'site search');
  /**
   * An entry with an id is a catalogue product; one whose id is null is a name typed by the user.
   */
  private readonly product = ValueSubject.unseeded<DropdownMenuModel>('chosen product');
  private readonly vendorSite = ValueSubject.unseeded<VendorSite | null>('chosen site');
  private readonly valid = ValueSubject.unseeded<boolean>('submit valid');
  private readonly subscriptions: Subscription[] = [];

  constructor(private readonly deps: ConstLineDeps = appConstLineDeps()) {
    super(new ConstJobAddMiscMaterialStateNotInitialized(), 'list shown');
    // Makes a listener that copies a text set by the code into its field and then validates. When
    // "80.0" is added after a product choice, the field shows it with the cursor at position 4.
    const follow = (controller: TextEditingController) => (text: string) => {
      // A text that equals the field's came from typing; writing it back would move the cursor to
      // the end. An empty text never overwrites the field.
      if (text !== '' && controller.text !== text) {
        controller.setValue(text, { base: text.length, extent: text.length });
      }
      this.validatorMethod();
    };
    // The chosen site and the method have no listener here, so setting one of them doesn't
    // recompute validity by itself; a site choice is followed by ConstChooseVendorEvent for that.
    this.subscriptions.push(
      this.price.listen(follow(this.priceController)),
      this.qty.listen(follow(this.qtyController)),
      this.product.listen((p) => this.emitEvent(new ConstChooseProductEvent(p))),
    );
  }

  get addPrice(): Sink<string> {
    return this.price;
  }
  get addQty(): Sink<string> {
    return this.qty;
  }
  get tenantItemServiceSink(): Sink<QorTenantItemServiceSnapshotDTO | null> {
    return this.method;
  }
  get tenantItemServiceStream(): Observable<QorTenantItemServiceSnapshotDTO | null> {
    return this.method.stream;
  }
  get filteredVendSiteListStream(): Observable<VendorSite[] | null> {
    return this.shownSites.stream;
  }
  get onVendSiteListSink(): Sink<VendorSite[] | null> {
    return this.shownSites;
  }
  get onSearchVendorTextSink(): Sink<string | null> {
    return this.vendorSearch;
  }
  get productSelectedDataSink(): Sink<DropdownMenuModel> {
    return this.product;
  }
  get productSelectedDataStream(): Observable<DropdownMenuModel> {
    return this.product.stream;
  }
  get vendorSelectedDataSink(): Sink<VendorSite | null> {
    return this.vendorSite;
  }
  get vendorSelectedDataStream(): Observable<VendorSite | null> {
    return this.vendorSite.stream;
  }
  get getVendorSelectedData(): VendorSite | null {
    return this.vendorSite.valueOrNull;
  }
  get submitValid(): Observable<boolean> {
    return this.valid.stream;
  }
  get priceText(): string | null {
    return this.price.valueOrNull;
  }

  async *eventHandler(event: ConstJobAddMiscMaterialEvent): States {
    if (event instanceof ConstJobAddMiscMaterialEventStart) yield* this.onStart();
    else if (event instanceof ConstChooseProductEvent) {
      // A typed name has no rate to look up, so the site and price already entered stay as they
      // are.
      if (event.product.id !== null) {
        const product = this.productCatalogue.find((p) => p.id === event.product.id);
        if (product !== undefined) this.filteredVendorListForDropdown(product.id);
      }
      // Needed for typed names: they change no price, so the price listener wouldn't run the
      // check.
      this.validatorMethod();
    } else if (event instanceof ConstChooseVendorEvent) {
      const site = this.vendorSite.valueOrNull;
      const product = this.product.valueOrNull;
      // Finds the loaded site by id, since its product rows hold the rate.
      const known = site === null ? undefined : this.vendorSites.find((s) => s.id === site.id);
      // For a typed name or an unknown site the price stays as the user entered it.
      if (product !== null && product.id !== null && known !== undefined) {
        const row = known.vendorSiteProductMapQorDTOList.items.find(
          (r) => r.productId === product.id,
        );
        // A site without a row for the product gives "0", as does a row without a rate; either way
        // the form is invalid until a price is typed.
        this.price.add(row === undefined ? '0' : rateText(row.rate));
      }
      this.validatorMethod();
    } else if (event instanceof ConstShowDropDownOverlay) {
      yield new ConstJobAddMiscMaterialStateInitializing();
      this.overlay.add(event.shown);
      yield new ConstJobAddMiscMaterialStateInitialized();
    } else if (event instanceof ConstMiscMaterialSubmitEvent) yield* this.onSubmit();
  }

  private async *onStart(): States {
    yield new ConstJobAddMiscMaterialStateInitializing();
    this.price.add('');
    this.qty.add('');
    // The method subject is passed along so that offerMethods can set the choice on it. Without a
    // navigated job the service id is null.
    const methods = await offerMethods(
      this.deps,
      this.deps.dashboard.getNavJob()?.tenantItemServiceId ?? null,
      this.method,
    );
    // Null keeps the previous list of methods.
    if (methods !== null) this.serviceMethods = methods;
    this.productCatalogue = required(await this.deps.catalogues.getProdList(), 'product catalogue');
    this.vendorSites = required(await this.deps.catalogues.getVendSiteList(), 'vendor sites');
    // The entry carries the product's id, by which the choice is matched to the catalogue again
    // later.
    this.productEntries = this.productCatalogue.map((p) => {
      const entry = new DropdownMenuModel();
      entry.updateFields(p.id, p.name);
      return entry;
    });
    // A copy, so the working list and the full list are separate arrays.
    this.workingSites = [...this.vendorSites];
    this.shownSites.add(this.workingSites);
    // Subscribed after the sites have loaded, so a search has the full list to work on; kept in
    // subscriptions so that dispose ends it.
    this.subscriptions.push(
      listenDebounced(this.vendorSearch.stream, (text) => {
        // Null goes out before the new result, so listeners of the shown sites see a change in
        // between.
        this.shownSites.add(null);
        // Filters the full list rather than the last result, so deleting characters brings sites
        // back.
        this.workingSites = filterByName(this.vendorSites, text, (s) => s.name, {
          trimNames: true,
        });
        this.shownSites.add(this.workingSites);
      }),
    );
    yield new ConstJobAddMiscMaterialStateInitialized();
    // Price and quantity were emptied above and count as 0, so the result is false unless values
    // arrived while the lists were loading.
    this.validatorMethod();
    yield new ConstJobAddMiscMaterialStateInitialized();
  }

  /**
   * Sets the site, the price and the offered sites together for one product. It relies on
   * vendorSites being loaded: with an empty list, every product looks as if no site carried it.
   */
  filteredVendorListForDropdown(productId: string): void {
    const carrying = this.vendorSites.filter((s) =>
      s.vendorSiteProductMapQorDTOList.items.some((r) => r.productId === productId),
    );
    // No site carries the product: the choice is emptied, the price becomes "0", and all sites are
    // offered so that the user can pick one and type a price.
    if (carrying.length === 0) {
      this.vendorSite.add(null);
      this.price.add('0');
      this.shownSites.add(this.vendorSites);
      return;
    }
    // First in catalogue order, not the cheapest. For "Hot mix" in the tests that is "North plant"
    // with a rate of 80, shown as "80.0".
    const first = carrying[0]!;
    // Set before the price, because a new price triggers the validator, which looks at the site.
    this.vendorSite.add(first);
    const row = first.vendorSiteProductMapQorDTOList.items.find((r) => r.productId === productId);
    this.price.add(rateText(row?.rate));
    this.shownSites.add(carrying);
  }

  /** Valid for a price and a quantity above 0, a named product, a site and a method. */
  validatorMethod(): void {
    // Null until a product has been chosen or typed for the first time.
    const product = this.product.valueOrNull;
    this.valid.add(
      parseDoubleOrZero(this.price.valueOrNull) > 0 &&
        parseDoubleOrZero(this.qty.valueOrNull) > 0 &&
        product !== null &&
        product.name !== '' &&
        this.vendorSite.hasValue &&
        // Without a method the row could not be added.
        this.method.valueOrNull !== null,
    );
  }

  private async *onSubmit(): States {
    yield new ConstJobAddMiscMaterialStateInitializing();
    const route = required(this.deps.constNav.getActiveRoute(), 'active construction route');
    // The job is looked up in the active route by the navigated job's id, and this is the object
    // that gets the new item.
    const job = jobOfRoute(route, this.deps.dashboard.getNavJob()?.id ?? null);
    const method = required(this.method.valueOrNull, 'service method');
    const chosen = this.product.valueOrNull;
    // The loose comparison covers both no choice at all and a typed name with a null id. An id
    // that the catalogue doesn't know ends in null too.
    const product =
      chosen?.id == null ? null : (this.productCatalogue.find((p) => p.id === chosen.id) ?? null);
    const chosenSite = this.vendorSite.valueOrNull;
    const site =
      chosenSite === null ? null : (this.vendorSites.find((s) => s.id === chosenSite.id) ?? null);
    // Parsed again from the texts; anything unreadable counts as 0.
    const price = parseDoubleOrZero(this.price.valueOrNull);
    const qty = parseDoubleOrZero(this.qty.valueOrNull);
    // A material row needs both a catalogue product and a loaded site. If one is missing, the
    // entry becomes a miscellaneous item under the chosen name: "Sand" from "South yard" at 4.5
    // with quantity 3 goes this way.
    if (product === null || site === null) {
      job.CreateConstJobMisc(
        chosen?.name ?? null,
        chosenSite?.id ?? null,
        site?.name ?? chosenSite?.name ?? null,
        method.id,
        job.routeId,
        price,
        qty,
        job.id,
      );
    } else {
      // Null when the user picked a site that doesn't list the product.
      const row =
        site.vendorSiteProductMapQorDTOList.items.find((r) => r.productId === product.id) ?? null;
      // Takes the quantity before the price, the reverse of CreateConstJobMisc above; both are
      // numbers, so a mix-up would compile.
      job.CreateConstJobMaterial(product, site, method.id, row, job.routeId, qty, price, job.id);
    }
    // The route has been changed in place, so it is added to the sinks again to let their
    // listeners know.
    this.deps.constNav.activeRouteSink.add(route);
    this.deps.constNav.navRouteSink.add(route);
    this.deps.dashboard.activeBaseRouteSink.add(route);
    this.deps.dashboard.changeNavJob.add(job);
    this.deps.jobDao.storeJob(job);
    this.deps.routeDao.storeConstRoute(route);
    // Sent after the route and job have been published, so a listener that reads them on this
    // signal finds the new item.
    this.deps.constNav.timerStateSink.add(new ConstMaterialUpdateState());
    yield new ConstJobAddMiscMaterialStateInitialized();
  }

  override dispose(): void {
    super.dispose();
    // Unsubscribes before the subjects are closed below, so no listener of this bloc runs on a
    // closed subject.
    for (const s of this.subscriptions) s.unsubscribe();
    for (const s of [
      this.price,
      this.qty,
      this.method,
      this.shownSites,
      this.vendorSearch,
      this.product,
      this.vendorSite,
      this.valid,
    ]) {
      s.close();
    }
  }
}
