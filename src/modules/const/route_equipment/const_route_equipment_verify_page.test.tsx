/*
 * Runs the tab and its add dialog through a real navigator with simulated clicks, starting from a
 * route that already has one truck. The single scenario tries the same truck, then picks another
 * machine, unticks a job and submits, checking the Submit button on the way and the route's rows
 * at the end.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { EN, loadEnglish } from '../../shared/widgets/widget_test_support';
import { LineHarness, capacities, equipment, lineRoute } from '../lines/line_tabs.fixture';
import { RouteEquipmentDTO } from '../models/route_equipment_dto';
import { ConstRouteEquipmentVerifyPage } from './const_route_equipment_verify_page';

openStoreForEachTest();
beforeAll(loadEnglish);

/**
 * Waits in real time inside act, so bloc events and the renders they cause are finished before the
 * next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 350)));

async function drawTab(jobs: string[]) {
  const route = lineRoute({ status: 2, jobs });
  // This row makes the truck a duplicate later, as it uses the same capacity and equipment
  // entries.
  route.routeInHouseEquipmentList.add(
    RouteEquipmentDTO.addNewEquipment(capacities()[0]!, equipment()[0]!, jobs, 'CR-1'),
  );
  const h = new LineHarness(route);
  const nav = new QorNavigator();
  // The page is registered under its path before start, and it gets the same navigator so that its
  // dialog opens in the rendered view.
  nav.register('/constRouteVerify', () => (
    <ConstRouteEquipmentVerifyPage deps={h.deps} navigator={nav} />
  ));
  nav.start('/constRouteVerify');
  render(<NavigatorView navigator={nav} />);
  await settle();
  return { h, nav, user: userEvent.setup() };
}

describe('ConstRouteEquipmentVerifyPage', () => {
  it('refuses an equipment already on the route, and adds another for the ticked jobs', async () => {
    const { h, user } = await drawTab(['CR-1-J1', 'CR-1-J2']);
    expect(screen.getByText(EN.route_equipment!)).toBeInTheDocument();
    expect(screen.getAllByTestId('route-equipment-row').map((r) => r.textContent)).toEqual([
      'Dump truck #7',
    ]);

    await user.click(screen.getByRole('button', { name: EN.add_in_house }));
    await settle();
    const submit = () => screen.getByRole('button', { name: EN.submit });
    // All jobs are ticked by now, so the missing equipment is what keeps Submit disabled.
    expect(submit()).toBeDisabled();
    await user.click(screen.getByRole('button', { name: EN.select_in_house }));
    await user.click(await screen.findByRole('option', { name: 'Dump truck #7' }));
    await settle();
    expect(screen.getByText(EN.in_house_selected_already!)).toBeInTheDocument();
    expect(submit()).toBeDisabled();

    // Choosing again without closing the form shows that the refusal is lifted by a new choice.
    await user.click(screen.getByRole('button', { name: EN.select_in_house }));
    await user.click(await screen.findByRole('option', { name: 'Roller #9' }));
    await settle();
    expect(screen.queryByText(EN.in_house_selected_already!)).toBeNull();
    // The boxes start ticked, so this click removes the second job and leaves CR-1-J1.
    await user.click(screen.getByRole('checkbox', { name: 'Property CR-1-J2' }));
    await settle();
    expect(submit()).toBeEnabled();
    await user.click(submit());
    await settle();
    const rows = screen.getAllByTestId('route-equipment-row');
    expect(rows.map((r) => within(r).getByText(/#/).textContent)).toEqual([
      'Dump truck #7',
      'Roller #9',
    ]);
    // Index 1 is the new row, because additions go after the truck that was there first.
    expect(h.route.routeInHouseEquipmentList.items[1]!.jobIdList).toEqual(['CR-1-J1']);
  });
});
