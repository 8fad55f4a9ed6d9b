/*
 * Tests the add form through a real navigator and bloc, typing into its fields as a user would.
 * The form is opened over a plain tab page, so closing it can be seen as a return to that page.
 * The cases cover closing on a duplicate and the length limits of the fields.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { EN, loadEnglish } from '../../shared/widgets/widget_test_support';
import { LineHarness, flush, sendTo, sites } from '../lines/line_tabs.fixture';
import { ConstMiscVerifyBloc } from './bloc/const_misc_verify_bloc';
import { ConstMiscEventStart } from './bloc/const_misc_verify_event';
import { ConstMiscAddNew } from './const_misc_add_new';

openStoreForEachTest();
beforeAll(loadEnglish);

/** The add form opened over the item tab of CR-1-J1 (which has "Traffic cones" at 5). */
async function openForm() {
  const h = new LineHarness();
  const bloc = new ConstMiscVerifyBloc('CR-1-J1', h.deps);
  // Sent by hand because the form itself emits only the add-new event and relies on a tab that has
  // already started.
  await sendTo(bloc, new ConstMiscEventStart());
  const nav = new QorNavigator();
  nav.register('/tab', () => <p>item tab</p>);
  nav.register('/add', () => <ConstMiscAddNew bloc={bloc} navigator={nav} />);
  nav.start('/tab');
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.pushNamed('/add'));
  // Mounting the form emits add-new; waiting here makes sure the methods and the submit check are
  // in place before anything is typed.
  await act(() => bloc.whenIdle());
  return { h, bloc, nav };
}

const field = (key: string) => screen.getByLabelText(EN[key]!, { selector: 'input' });

describe('ConstMiscAddNew', () => {
  // Name and price equal the existing row, 'Traffic cones' at 5; the quantity of 3 plays no part
  // in the comparison.
  it('closes on Add even when the item duplicates an active row and adds nothing', async () => {
    const { h, bloc, nav } = await openForm();
    const user = userEvent.setup();
    await user.type(field('mat_or_equip'), 'Traffic cones');
    await user.type(field('planned_qty'), '3');
    await user.type(field('price'), '5');
    await act(async () => {
      // Chosen directly through the sink, which skips the drop-down but enables the Add button all
      // the same.
      bloc.vendorSiteSink.add(sites()[0]!);
      await flush();
    });
    await user.click(screen.getByRole('button', { name: EN['add'] }));
    await act(() => bloc.whenIdle());
    expect(nav.currentPage?.name).toBe('/tab');
    expect(h.job().miscellaneousList.items.map((m) => m.miscItemName)).toEqual(['Traffic cones']);
  });

  // Each case fills a field exactly to its limit, then types one more character, which must leave
  // the value unchanged.
  it.each([
    ['mat_or_equip', 'x'.repeat(50), 'y', 'x'.repeat(50)],
    ['planned_qty', '1234567', '8', '1234567'],
    ['price', '123456', '7', '123456'],
  ])('the %s field takes nothing past its limit', async (key, full, more, shown) => {
    await openForm();
    const user = userEvent.setup();
    const input = field(key);
    await user.type(input, full);
    await user.type(input, more);
    expect(input).toHaveValue(shown);
  });
});
