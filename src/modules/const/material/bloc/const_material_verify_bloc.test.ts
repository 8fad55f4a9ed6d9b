/*
 * Exercises the material bloc through a harness: when Submit is enabled, what a chosen product
 * brings with it, how rows are added, changed and removed, and where service methods come from.
 * Each test goes through started, which sends the start event first, and then acts as the form
 * does, adding values to the subjects and sending events. Results are read from the bloc's streams
 * and getters, the harness job and the local store.
 */
import { describe, expect, it } from 'vitest';
import { openStoreForEachTest } from '../../../../utils/helpers/local_store/local_store.fixture';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import {
  LineHarness,
  flush,
  lineRoute,
  products,
  sendTo,
  sites,
} from '../../lines/line_tabs.fixture';
import { ConstMaterialVerifyBloc } from './const_material_verify_bloc';
import { ConstMaterialVerifyStateInitialized } from './const_material_verify_state';
import {
  ConstActualEventOnChangeProd,
  ConstMaterialDeleteEvent,
  ConstMaterialVerifyEventStart,
  ConstNewMaterialSubmitEvent,
  ConstQtyActualUpdate,
} from './const_material_verify_event';

openStoreForEachTest();

/**
 * Hands back disabled and shown as functions because the subscriptions overwrite the local
 * variables later; returning the variables themselves would freeze the values they had here.
 */
async function started(h = new LineHarness()) {
  const bloc = new ConstMaterialVerifyBloc('CR-1-J1', h.deps);
  let disabled: boolean | null = null;
  let shown: number | null = null;
  bloc.submitDisabledStream.subscribe((d) => (disabled = d));
  bloc.priceToShowStream.subscribe((p) => (shown = p));
  await sendTo(bloc, new ConstMaterialVerifyEventStart());
  return { h, bloc, disabled: () => disabled, shown: () => shown };
}

describe('ConstMaterialVerifyBloc: the submit check', () => {
  // Functions rather than constants, so the fixture lists are read while a test runs and not while
  // the suite is being collected.
  const hotMix = () => products()[0]!;
  const northPlant = () => sites()[0]!;
  // The limit counts whole digits and ignores the fraction: 1234567.99 has seven and passes as a
  // quantity, 12345678 has eight and does not. A price may have six, so 999999.99 passes and
  // 1000000 does not. Zero fails for both.
  it.each([
    ['1234567.99 at 80 passes', 1234567.99, 80, true, true, true],
    ['12345678 blocks', 12345678, 80, true, true, false],
    ['a rate of 1000000 blocks', 1, 1000000, true, true, false],
    ['999999.99 passes', 1, 999999.99, true, true, true],
    ['quantity 0 blocks', 0, 80, true, true, false],
    ['price 0 blocks', 1, 0, true, true, false],
    ['no site blocks', 1, 80, false, true, false],
    ['no method blocks', 1, 80, true, false, false],
  ])('%s', async (_name, qty, price, withSite, withMethod, enabled) => {
    const { bloc, disabled } = await started();
    bloc.onProdChangeSink.add(hotMix());
    bloc.onVendSiteChange.add(withSite ? northPlant() : null);
    bloc.onQtyChange.add(qty);
    bloc.onPriceChanged.add(price);
    // Goes last, when the other values are already valid. The method's listener runs the check for
    // null too, so this alone has to turn Submit off again.
    if (!withMethod) bloc.tenantItemServiceSink.add(null);
    await flush();
    expect(disabled()).toBe(!enabled);
  });

  it('a job whose service has no stored method leaves none chosen and Submit disabled', async () => {
    const h = new LineHarness();
    // Takes away the methods of service 31, while the stored list itself stays non-null. This
    // differs from the test below where nothing is stored and the server is asked.
    h.stored.methods = h.stored.methods!.filter((m) => m.tenantItemServiceId !== 31);
    const { bloc, disabled } = await started(h);
    bloc.onProdChangeSink.add(hotMix());
    bloc.onVendSiteChange.add(northPlant());
    bloc.onQtyChange.add(2);
    bloc.onPriceChanged.add(80);
    await flush();
    expect(bloc.getTenantItemServiceValue).toBeNull();
    expect(disabled()).toBe(true);
  });
});

describe('ConstMaterialVerifyBloc: product choice and rows', () => {
  // North plant carries the first product, so its rate is shown. No site carries the second, which
  // must also clear the site and price left by the first choice.
  it('"Hot mix" chooses North plant at 80.0; "Cold patch" leaves no site and 0.0', async () => {
    const { bloc, shown } = await started();
    bloc.onProdChangeSink.add(products()[0]!);
    await sendTo(bloc, new ConstActualEventOnChangeProd());
    expect(bloc.chosenVendorSite?.name).toBe('North plant');
    expect(shown()).toBe(80);
    bloc.onProdChangeSink.add(products()[1]!);
    await sendTo(bloc, new ConstActualEventOnChangeProd());
    expect(bloc.chosenVendorSite).toBeNull();
    expect(shown()).toBe(0);
  });

  // No price is entered: choosing the product has already put the rate of 80 into the price
  // subject. The job starts with two rows, so the new one is at index 2.
  it('submits a row with the chosen method and rate row, stored with the job', async () => {
    const { h, bloc } = await started();
    bloc.onProdChangeSink.add(products()[0]!);
    await sendTo(bloc, new ConstActualEventOnChangeProd());
    bloc.onQtyChange.add(3);
    await sendTo(bloc, new ConstNewMaterialSubmitEvent());
    const rows = h.job().materialList.items;
    expect(rows).toHaveLength(3);
    expect(rows[2]).toMatchObject({
      actualProductName: 'Hot mix',
      vendorPrice: 80,
      actualQuantity: 3,
      actualPrice: 80,
      tenantItemServiceMethodId: 4,
    });
    const stored = DaoService._instance.constJobDao.getJobById('CR-1-J1')!;
    expect(stored.materialList.items.map((m) => m.actualProductName)).toEqual([
      'Hot mix',
      'Cold patch',
      'Hot mix',
    ]);
  });

  // The row object in the event decides what changes, not its product, site or quantity. A text
  // that is no number, here "abc", becomes 0.
  it('an actual quantity goes to the typed row and is stored; a cleared text stores 0', async () => {
    const route = lineRoute();
    const twin = route.jobList.items[0]!.materialList.items[0]!;
    const h = new LineHarness(route);
    // Two rows sharing product, site and quantity: only the pressed one changes.
    const copy = Object.assign(Object.create(Object.getPrototypeOf(twin)), twin, {
      localId: 0,
      id: 'M-3',
    });
    h.job().materialList.add(copy);
    // The copy is stored before the bloc starts, because the box is later asked for it by its
    // localId.
    DaoService._instance.constJobDao.storeJob(h.job());
    const { bloc } = await started(h);
    const states: object[] = [];
    bloc.listenState((st) => states.push(st));
    await sendTo(bloc, new ConstQtyActualUpdate(copy, '11.5'));
    // No busy state covers the field between two keys.
    expect(states.slice(1).map((st) => st.constructor)).toEqual([
      ConstMaterialVerifyStateInitialized,
    ]);
    expect(copy.actualQuantity).toBe(11.5);
    expect(twin.actualQuantity).not.toBe(11.5);
    expect(DaoService._instance.constMaterialDao.box.get(copy.localId)?.actualQuantity).toBe(11.5);
    await sendTo(bloc, new ConstQtyActualUpdate(copy, 'abc'));
    expect(copy.actualQuantity).toBe(0);
  });

  // The same event is sent twice and differs only in its confirmed flag, so the flag alone decides
  // whether the second row goes.
  it('a delete without confirmation keeps the row; with it, only the pressed row goes', async () => {
    const { h, bloc } = await started();
    const [first, second] = h.job().materialList.items;
    await sendTo(bloc, new ConstMaterialDeleteEvent(second!, false));
    expect(h.job().materialList.items).toHaveLength(2);
    await sendTo(bloc, new ConstMaterialDeleteEvent(second!, true));
    expect(h.job().materialList.items).toEqual([first]);
  });

  // With status 4 the start event skips the catalogue reads, and the list keeps its empty initial
  // value.
  it('a completed route reads no catalogue: nothing can be chosen', async () => {
    const { bloc } = await started(new LineHarness(lineRoute({ status: 4 })));
    expect(bloc.productCatalogue).toEqual([]);
  });
});

describe('ConstMaterialVerifyBloc: service methods', () => {
  it('with none stored, the form reads them from the server, stores them and chooses the first', async () => {
    const h = new LineHarness();
    // Null stands for a store without methods; after the start it must hold the three that were
    // read.
    h.stored.methods = null;
    const { bloc } = await started(h);
    expect(bloc.getTenantItemServiceValue?.methodTitle).toBe('Milling');
    expect(h.stored.methods).toHaveLength(3);
  });
});
