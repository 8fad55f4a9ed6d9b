import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import {
  drawEveryState,
  EN,
  loadEnglish,
  typeKeys,
} from '../../shared/widgets/widget_test_support';
import { ConstMaterialVerificationPage } from '../material/const_material_verify_widget';
import { ConstMiscVerificationPage } from '../misc/const_misc_verify_widget';
import { LineHarness, material, misc } from './line_tabs.fixture';

openStoreForEachTest();
beforeAll(loadEnglish);
// A busy state between two keys must show as it would in a browser.
beforeEach(drawEveryState);

const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

const TABS = {
  material: {
    Page: ConstMaterialVerificationPage,
    testId: 'material-row',
    row: (h: LineHarness) => h.job().materialList.items[0]!,
  },
  misc: {
    Page: ConstMiscVerificationPage,
    testId: 'misc-row',
    row: (h: LineHarness) => h.job().miscellaneousList.items[0]!,
  },
};

async function firstRowQty(tab: keyof typeof TABS) {
  const { Page, testId, row } = TABS[tab];
  const h = new LineHarness();
  const nav = new QorNavigator();
  nav.register('/tab', () => <Page jobId="CR-1-J1" isActual deps={h.deps} navigator={nav} />);
  nav.start('/tab');
  render(<NavigatorView navigator={nav} />);
  await settle();
  const field = within(screen.getAllByTestId(testId)[0]!).getByLabelText(EN.enter_act_qty!, {
    selector: 'input',
  });
  return { field, stored: () => row(h).actualQuantity, user: userEvent.setup() };
}

// The material fields hold typing to the quantity range; the item fields take any text,
// which is stored as a number (0 for none).
describe('the actual quantity field of the first row', () => {
  it.each([
    ['material', 'x', '10.0', 10],
    ['misc', 'x', '10.0x', 0],
  ] as const)(
    '%s: typing %s after "10.0" shows %s and stores %s',
    async (tab, typed, shown, stored) => {
      const { field, stored: read, user } = await firstRowQty(tab);
      await typeKeys(user, field as HTMLInputElement, `10.0${typed}`, shown, settle);
      expect(read()).toBe(stored);
    },
  );

  // The limit of seven characters keeps the start of a longer paste, as it does for a key.
  it.each(['material', 'misc'] as const)('%s: a paste of nine digits keeps seven', async (tab) => {
    const { field, stored, user } = await firstRowQty(tab);
    await user.clear(field);
    await user.paste('123456789');
    await settle();
    expect(field).toHaveValue('1234567');
    expect(stored()).toBe(1234567);
  });

  it.each(['material', 'misc'] as const)('%s: a cleared field stores 0', async (tab) => {
    const { field, stored, user } = await firstRowQty(tab);
    await user.clear(field);
    await settle();
    expect(stored()).toBe(0);
  });

  // Half-typed numbers stay as typed (what the range lets through) and store what they read as.
  it.each([
    ['material', '12.', '12.', 12],
    ['material', '-', '', 0],
    ['material', '.', '.', 0],
    ['misc', '12.', '12.', 12],
    ['misc', '-', '-', 0],
    ['misc', '.', '.', 0],
  ] as const)('%s: typing "%s" shows "%s" and stores %s', async (tab, typed, shown, value) => {
    const { field, stored, user } = await firstRowQty(tab);
    await typeKeys(user, field as HTMLInputElement, typed, shown, settle);
    expect(stored()).toBe(value);
  });
});

// A row not yet stored gets its store key at the first key typed into it; the row must stay
// the same row on the screen, so the field keeps its focus and every key.
describe('the actual fields of a row not yet stored', () => {
  it.each([
    ['material', () => material('Sand', 3, 'North plant', null), 'material-row'],
    ['misc', () => misc('Cones', 2, 4), 'misc-row'],
  ] as const)(
    '%s: typed key by key, both fields keep every key and are stored',
    async (tab, make, testId) => {
      const h = new LineHarness();
      const row = make();
      const list: { add(r: typeof row): void } =
        tab === 'material' ? h.job().materialList : h.job().miscellaneousList;
      list.add(row);
      expect(row.localId).toBe(0);
      const { Page } = TABS[tab];
      const nav = new QorNavigator();
      nav.register('/tab', () => <Page jobId="CR-1-J1" isActual deps={h.deps} navigator={nav} />);
      nav.start('/tab');
      render(<NavigatorView navigator={nav} />);
      await settle();
      const shown = within(screen.getAllByTestId(testId).at(-1)!);
      const field = (label: string) =>
        shown.getByLabelText<HTMLInputElement>(label, { selector: 'input' });
      const user = userEvent.setup();
      await typeKeys(user, field(EN.enter_act_qty!), '12.5');
      await typeKeys(user, field(EN.enter_act_price!), '85');
      await settle();
      const box =
        tab === 'material'
          ? DaoService._instance.constMaterialDao
          : DaoService._instance.constMiscDao;
      const stored = box.box.get(row.localId)!;
      expect([stored.actualQuantity, stored.actualPrice]).toEqual([12.5, 85]);
    },
  );
});
