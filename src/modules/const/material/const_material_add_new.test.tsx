/*
 * Renders the add-material form on a real bloc and checks it as a user meets it: what the number
 * fields accept and which vendor sites are offered after a product is chosen.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { EN, loadEnglish } from '../../shared/widgets/widget_test_support';
import { LineHarness, sendTo } from '../lines/line_tabs.fixture';
import { ConstMaterialVerifyBloc } from './bloc/const_material_verify_bloc';
import { ConstMaterialVerifyEventStart } from './bloc/const_material_verify_event';
import { ConstMaterialAddNew } from './const_material_add_new';

openStoreForEachTest();
beforeAll(loadEnglish);

async function openForm() {
  const bloc = new ConstMaterialVerifyBloc('CR-1-J1', new LineHarness().deps);
  // Sent before rendering, so that the catalogues are there when the form first draws.
  await sendTo(bloc, new ConstMaterialVerifyEventStart());
  const nav = new QorNavigator();
  nav.register('/add', () => <ConstMaterialAddNew bloc={bloc} navigator={nav} />);
  nav.start('/add');
  render(<NavigatorView navigator={nav} />);
  return bloc;
}

describe('ConstMaterialAddNew', () => {
  it.each([
    ['actual_qty', '1234567', '8', '1234567'],
    ['price_per_qty', '123456', '7', '123456'],
  ])('the %s field takes nothing past its limit', async (key, full, more, shown) => {
    await openForm();
    const input = screen.getByLabelText(EN[key]!, { selector: 'input' });
    const user = userEvent.setup();
    // Fills the field exactly to its limit, then types one more digit: 1234567 followed by 8 must
    // stay 1234567.
    await user.type(input, full);
    await user.type(input, more);
    expect(input).toHaveValue(shown);
  });
});

describe('ConstMaterialAddNew vendor sites', () => {
  // [product, what the vendor-site panel lists]
  it.each([
    ['Hot mix', ['North plant']],
    ['Cold patch', [EN.no_data]],
  ])('after choosing %s the panel lists %j', async (product, listed) => {
    const bloc = await openForm();
    const stored = () => DaoService._instance.constMaterialDao.box.getAll().length;
    // Counted before any choice, to show at the end that choosing a product writes no material row
    // to the store.
    const before = stored();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: EN.select_type_product }));
    await user.click(await screen.findByRole('option', { name: product }));
    // The sites are narrowed in an asynchronous handler, so the bloc has to be idle before the
    // site panel is opened.
    await act(() => bloc.whenIdle());
    await user.click(screen.getByRole('button', { name: EN.select_vendor }));
    const panel = await screen.findByRole('listbox');
    // An empty panel has no options, so its whole text is compared instead; that is how the "no
    // data" line is caught.
    const shown = () => {
      const lines = within(panel).queryAllByRole('option');
      return lines.length > 0 ? lines.map((o) => o.textContent) : [panel.textContent];
    };
    await waitFor(() => expect(shown()).toEqual(listed));
    expect(stored()).toBe(before);
  });
});
