/*
 * Tests the miscellaneous-item bloc without any view, by sending events, writing to its sinks and
 * reading the harness job, the local store and the recorded posts. The shared opened() helper
 * brings a bloc to the point where the add form is ready. The first group covers which field
 * values enable submitting; the second covers adding, editing, removing, verifying and the site
 * search.
 */
import { describe, expect, it } from 'vitest';
import { openStoreForEachTest } from '../../../../utils/helpers/local_store/local_store.fixture';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { ConstJobVerifyStateStream } from '../../job_verify/bloc/const_job_verify_state';
import {
  LineHarness,
  afterSearch,
  flush,
  misc,
  sendTo,
  sites,
} from '../../lines/line_tabs.fixture';
import { ConstMiscVerifyBloc } from './const_misc_verify_bloc';
import { ConstMiscStateInitialized } from './const_misc_verify_state';
import {
  ConstMiscAddEvent,
  ConstMiscAddNewEvent,
  ConstMiscEventRemove,
  ConstMiscEventStart,
  ConstMiscEventVerify,
  ConstQtyActualUpdate,
} from './const_misc_verify_event';

openStoreForEachTest();

/**
 * The order of the two events matters: start fills the catalogue and default values, and add-new
 * loads the methods and attaches the submit check. A test that needs a different job passes in its
 * own harness, changed beforehand.
 */
async function opened(h = new LineHarness()) {
  const bloc = new ConstMiscVerifyBloc('CR-1-J1', h.deps);
  let disabled: boolean | null = null;
  bloc.submitDisabledStream.subscribe((d) => (disabled = d));
  await sendTo(bloc, new ConstMiscEventStart());
  await sendTo(bloc, new ConstMiscAddNewEvent());
  // The defaults make a complete, valid entry, so each case names just the field it wants to
  // spoil. Because ?? replaces only null and undefined, a quantity of 0 and an empty name are
  // really sent.
  const fill = async (f: { name?: string; qty?: number; price?: number; site?: boolean }) => {
    bloc.addDescription.add(f.name ?? 'Sand');
    bloc.addQty.add(f.qty ?? 1);
    bloc.addPrice.add(f.price ?? 5);
    bloc.vendorSiteSink.add(f.site === false ? null : sites()[0]!);
    await flush();
  };
  // Returned as a function because the variable keeps changing after this point; a plain property
  // would hold the value of this moment.
  return { h, bloc, fill, disabled: () => disabled };
}

describe('ConstMiscVerifyBloc: the submit check', () => {
  // The last column says whether submitting is enabled. The pairs sit on both sides of each limit:
  // 9999999 passes and 10000000 does not. Blanks count as characters, and the emoji case has 50
  // symbols but a JavaScript length of 100, so it passes only if each symbol counts once.
  it.each([
    ['quantity 9999999', { qty: 9999999 }, true],
    ['quantity 0.5', { qty: 0.5 }, true],
    ['quantity 10000000', { qty: 10000000 }, false],
    ['quantity 0', { qty: 0 }, false],
    ['price 999999.99', { price: 999999.99 }, true],
    ['price 1000000', { price: 1000000 }, false],
    ['a description of 50 characters', { name: 'x'.repeat(50) }, true],
    ['a description of three blanks', { name: '   ' }, true],
    ['a description of 51 characters', { name: 'x'.repeat(51) }, false],
    ['an empty description', { name: '' }, false],
    ['50 characters outside the basic plane', { name: '🚧'.repeat(50) }, true],
    ['no site', { site: false }, false],
  ])('%s', async (_name, fields, enabled) => {
    const { fill, disabled } = await opened();
    await fill(fields);
    // The stream reports disabled, the table enabled, hence the negation.
    expect(disabled()).toBe(!enabled);
  });

  it('no method blocks: a job of another service has none to choose', async () => {
    const h = new LineHarness();
    // Changed before opened() runs, because the add-new event is what loads the methods for the
    // job's service.
    h.job().tenantItemServiceId = 99;
    const { bloc, fill, disabled } = await opened(h);
    await fill({});
    expect(bloc.getTenantItemServiceValue).toBeNull();
    expect(disabled()).toBe(true);
  });
});

describe('ConstMiscVerifyBloc: rows', () => {
  it('adds a row once; a second active row with the same name and price adds nothing', async () => {
    const { h, bloc, fill } = await opened();
    await fill({ name: 'Sand', qty: 2, price: 7 });
    await sendTo(bloc, new ConstMiscAddEvent());
    expect(h.job().miscellaneousList.items.map((m) => m.miscItemName)).toEqual([
      'Traffic cones',
      'Sand',
    ]);
    const added = h.job().miscellaneousList.items[1]!;
    expect(added).toMatchObject({
      isMaterial: true,
      isEquipment: false,
      vendorSiteName: 'North plant',
      tenantItemServiceMethodId: 4,
      lineItemCost: 0,
    });
    // The previous add detached the form listeners and cleared the fields, so the form has to be
    // opened again before the second attempt.
    await sendTo(bloc, new ConstMiscAddNewEvent());
    // Only the quantity differs, 9 against 2. Name and price decide what counts as a duplicate, so
    // this row must be turned down.
    await fill({ name: 'Sand', qty: 9, price: 7 });
    await sendTo(bloc, new ConstMiscAddEvent());
    expect(h.job().miscellaneousList.items).toHaveLength(2);
    // Reads the job back from the store, which shows that the added row was saved and not just
    // placed on the job in memory.
    const stored = DaoService._instance.constJobDao.getJobById('CR-1-J1')!;
    expect(stored.miscellaneousList.items.map((m) => m.miscItemName)).toEqual([
      'Traffic cones',
      'Sand',
    ]);
  });

  it('editing or removing the second of two rows sharing name and quantity changes that row only', async () => {
    const h = new LineHarness();
    const second = misc('Traffic cones', 10, 6, 'X-2');
    h.job().miscellaneousList.add(second);
    // Stored before the bloc opens, so that the store knows both rows from the start.
    DaoService._instance.constJobDao.storeJob(h.job());
    const [first] = h.job().miscellaneousList.items;
    const { bloc } = await opened(h);
    const states: object[] = [];
    bloc.listenState((st) => states.push(st));
    await sendTo(bloc, new ConstQtyActualUpdate(second, '8'));
    // No busy state covers the field between two keys.
    expect(states.slice(1).map((st) => st.constructor)).toEqual([ConstMiscStateInitialized]);
    // The first row must keep its 10: finding the row by name and quantity would have hit the
    // wrong one.
    expect([first!.actualQuantity, second.actualQuantity]).toEqual([10, 8]);
    expect(DaoService._instance.constMiscDao.box.get(second.localId)?.actualQuantity).toBe(8);
    await sendTo(bloc, new ConstMiscEventRemove(second));
    expect(h.job().miscellaneousList.items).toEqual([first]);
  });

  it('verify marks items and materials verified, posts the job and tells the verification screen', async () => {
    const { h, bloc } = await opened();
    await sendTo(bloc, new ConstMiscEventVerify());
    expect(h.job()).toMatchObject({
      miscVerified: true,
      materialVerified: true,
      verificationComplete: true,
    });
    // Exactly one post is expected, although both the items and the materials are marked.
    expect(h.posts.map((p) => p.path)).toEqual(['misc']);
    expect(h.constNav.jobVerifyState.value).toBeInstanceOf(ConstJobVerifyStateStream);
  });

  it('the site search filters once 300 ms after the last text', async () => {
    const { bloc } = await opened();
    const lists: Array<string[] | null> = [];
    bloc.filteredVendorSites.subscribe((l) => lists.push(l === null ? null : l.map((s) => s.name)));
    await flush();
    // Emptied in place, since the subscriber keeps pushing into this same array; it discards what
    // opening the form published.
    lists.length = 0;
    bloc.searchSink.add('  SOUTH ');
    await afterSearch();
    // The null comes first and the result follows once the wait is over. Surrounding blanks and
    // letter case do not matter, so '  SOUTH ' finds South yard.
    expect(lists).toEqual([null, ['South yard']]);
  });
});
