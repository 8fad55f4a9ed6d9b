/*
 * Exercises the form for unplanned material against a line harness and a local store opened for
 * each test. The helper started builds the bloc, records the latest validity and sends the start
 * event, so the catalogues are loaded before a test fills in the form. Tests then push values into
 * the sinks as the widgets would and check validity, the item added to the job, the timer state
 * and the stored job.
 */
import { describe, expect, it } from 'vitest';
import { DaoService } from '../../../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../../../utils/helpers/local_store/local_store.fixture';
import { LineHarness, flush, sendTo, sites } from '../../../lines/line_tabs.fixture';
import { DropdownMenuModel } from '../../../models/form_helpers';
import { ConstMaterialUpdateState } from '../../bloc/const_timer_state';
import { ConstJobAddMiscMaterialBloc, rateText } from './const_job_add_misc_material_bloc';
import {
  ConstChooseVendorEvent,
  ConstJobAddMiscMaterialEventStart,
  ConstMiscMaterialSubmitEvent,
} from './const_job_add_misc_material_event';

openStoreForEachTest();

const entry = (id: string | null, name: string) => {
  const m = new DropdownMenuModel();
  m.updateFields(id, name);
  return m;
};

/**
 * Takes a harness as an argument so that a test can change the job before the start event reads
 * it.
 */
async function started(h = new LineHarness()) {
  const bloc = new ConstJobAddMiscMaterialBloc(h.deps);
  let valid: boolean | null = null;
  bloc.submitValid.subscribe((v) => (valid = v));
  await sendTo(bloc, new ConstJobAddMiscMaterialEventStart());
  // Choosing a product works through a listener that emits an event. The first flush lets that
  // event go out, whenIdle waits for its handler, and the second flush delivers the values the
  // handler added.
  const pick = async (product: DropdownMenuModel) => {
    bloc.productSelectedDataSink.add(product);
    await flush();
    await bloc.whenIdle();
    await flush();
  };
  return { h, bloc, pick, valid: () => valid };
}

describe('ConstJobAddMiscMaterialBloc', () => {
  // "abc" and the empty text parse to 0 like "0" does, and a price has to be above 0.
  it.each([
    ['0', false],
    ['abc', false],
    ['', false],
    ['4.5', true],
  ])('price "%s" with a typed name, a site and a quantity: valid %s', async (price, valid) => {
    const form = await started();
    await form.pick(entry(null, 'Sand'));
    form.bloc.vendorSelectedDataSink.add(sites()[1]!);
    form.bloc.addQty.add('3');
    form.bloc.addPrice.add(price);
    await flush();
    expect(form.valid()).toBe(valid);
  });

  it('no method for the job keeps it invalid', async () => {
    const h = new LineHarness();
    // The catalogue has no method for this id, so the method stays null; the remaining fields are
    // filled with valid values to single that out.
    h.job().tenantItemServiceId = 99;
    const form = await started(h);
    await form.pick(entry(null, 'Sand'));
    form.bloc.vendorSelectedDataSink.add(sites()[1]!);
    form.bloc.addQty.add('3');
    form.bloc.addPrice.add('4');
    await flush();
    expect(form.valid()).toBe(false);
  });

  it('a typed name becomes an item marked as material, and the timer is told', async () => {
    const form = await started();
    await form.pick(entry(null, 'Sand'));
    form.bloc.vendorSelectedDataSink.add(sites()[1]!);
    // The typed name has no id, so this event sets no price; the price comes from the text added
    // below.
    await sendTo(form.bloc, new ConstChooseVendorEvent());
    form.bloc.addQty.add('3');
    form.bloc.addPrice.add('4.5');
    await sendTo(form.bloc, new ConstMiscMaterialSubmitEvent());
    // New items go to the end of the list, so the last one is the one just added.
    const added = form.h.job().miscellaneousList.items.at(-1)!;
    expect(added).toMatchObject({
      miscItemName: 'Sand',
      isMaterial: true,
      isEquipment: false,
      vendorSiteName: 'South yard',
      price: 4.5,
      quantity: 3,
      tenantItemServiceMethodId: 4,
    });
    expect(form.h.constNav.timerState.value).toBeInstanceOf(ConstMaterialUpdateState);
    // Reads the job back from the store, which shows that submitting saved it as well as changing
    // it in memory.
    const stored = DaoService._instance.constJobDao.getJobById('CR-1-J1')!;
    expect(stored.miscellaneousList.items.map((m) => m.miscItemName)).toContain('Sand');
  });

  it('a catalogue product picks its first site and rate, and adds a material with its rate row', async () => {
    const form = await started();
    await form.pick(entry('PR-1', 'Hot mix'));
    expect(form.bloc.getVendorSelectedData?.name).toBe('North plant');
    expect(form.bloc.priceController.text).toBe('80.0');
    // The quantity is all that is left to enter, as choosing the product has filled in the site
    // and the price.
    form.bloc.addQty.add('2');
    await sendTo(form.bloc, new ConstMiscMaterialSubmitEvent());
    // vendorPrice comes from the site's rate row and actualPrice from the price text "80.0", so
    // both are 80.
    expect(form.h.job().materialList.items.at(-1)).toMatchObject({
      actualProductName: 'Hot mix',
      vendorPrice: 80,
      actualPrice: 80,
      actualQuantity: 2,
    });
  });

  it('a product no site carries empties the site and sets the price to "0"', async () => {
    const form = await started();
    await form.pick(entry('PR-2', 'Cold patch'));
    // The price of "0" is enough to keep the form invalid, as it isn't above 0.
    expect([form.bloc.getVendorSelectedData, form.bloc.priceText]).toEqual([null, '0']);
    expect(form.valid()).toBe(false);
  });

  // A whole rate gets one decimal, but a missing rate gives a plain "0" and not "0.0".
  it.each([
    [12, '12.0'],
    [7.25, '7.25'],
    [null, '0'],
  ])('a rate of %s shows "%s"', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});
