import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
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

describe('ConstMaterialAddNew', () => {
  it.each([
    ['actual_qty', '1234567', '8', '1234567'],
    ['price_per_qty', '123456', '7', '123456'],
  ])('the %s field takes nothing past its limit', async (key, full, more, shown) => {
    const bloc = new ConstMaterialVerifyBloc('CR-1-J1', new LineHarness().deps);
    await sendTo(bloc, new ConstMaterialVerifyEventStart());
    const nav = new QorNavigator();
    nav.register('/add', () => <ConstMaterialAddNew bloc={bloc} navigator={nav} />);
    nav.start('/add');
    render(<NavigatorView navigator={nav} />);
    const input = screen.getByLabelText(EN[key]!, { selector: 'input' });
    const user = userEvent.setup();
    await user.type(input, full);
    await user.type(input, more);
    expect(input).toHaveValue(shown);
  });
});
