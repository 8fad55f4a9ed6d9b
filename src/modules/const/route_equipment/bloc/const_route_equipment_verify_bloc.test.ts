/*
 * Drives the verification bloc without a page: a route goes into a harness, events are sent to the
 * bloc, and the checks read its streams, the route's rows or the stored copy. One group follows
 * the add form from opening to a submitted row, the other covers removal, loading the service
 * methods and the condition for the add button. Events are awaited one by one, because a later one
 * works on what the earlier ones left in the bloc.
 */
import { describe, expect, it } from 'vitest';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../../utils/helpers/local_store/local_store.fixture';
import {
  LineHarness,
  afterSearch,
  capacities,
  equipment,
  flush,
  lineRoute,
  sendTo,
} from '../../lines/line_tabs.fixture';
import { RouteEquipmentDTO } from '../../models/route_equipment_dto';
import { ConstRouteEquipmentVerifyBloc } from './const_route_equipment_verify_bloc';
import {
  ConstEventDeleteRouteEquipment,
  ConstEventEquipmentAddNew,
  ConstEventEquipmentStart,
  ConstEventJobCheckBoxSelected,
  ConstEventSubmitNewEquip,
  ConstInHouseSelectEvent,
} from './const_route_equipment_verify_event';

openStoreForEachTest();

/**
 * The capacity index makes it possible to build two rows with the same equipment but different
 * capacity types, which the duplicate and removal tests depend on.
 */
function truckOnRoute(routeId = 'CR-1', capacity = 0): RouteEquipmentDTO {
  return RouteEquipmentDTO.addNewEquipment(
    capacities()[capacity]!,
    equipment()[0]!,
    ['CR-1-J1'],
    routeId,
  );
}

async function openedForm(jobs: string[], rows: RouteEquipmentDTO[] = []) {
  const route = lineRoute({ status: 2, jobs });
  // Rows go on the route before the bloc exists, so the form opens on a route that already has
  // them.
  route.routeInHouseEquipmentList.addAll(rows);
  const h = new LineHarness(route, jobs[0]);
  const bloc = new ConstRouteEquipmentVerifyBloc(h.deps);
  // Stays null until the bloc first emits, so a test can tell "never published" from false.
  let enabled: boolean | null = null;
  bloc.submitEnabledStream.subscribe((e) => (enabled = e));
  await sendTo(bloc, new ConstEventEquipmentStart());
  await sendTo(bloc, new ConstEventEquipmentAddNew());
  // The order matters: the select event carries no equipment, and its handler reads whatever was
  // last put into the chosen sink.
  const choose = async (index = 0) => {
    bloc.chosenSink.add(equipment()[index]!);
    await sendTo(bloc, new ConstInHouseSelectEvent());
  };
  const toggle = (id: string) => sendTo(bloc, new ConstEventJobCheckBoxSelected(id));
  const ticked = () => bloc.currentTicked();
  // enabled is returned as a function because the variable changes with each emission; returning
  // its value would freeze it at this moment.
  return { h, bloc, choose, toggle, ticked, enabled: () => enabled };
}

describe('ConstRouteEquipmentVerifyBloc: the add form', () => {
  it('opens with every job ticked and Submit disabled until an equipment is chosen', async () => {
    const { bloc, choose, ticked, enabled } = await openedForm(['CR-1-J1', 'CR-1-J2']);
    // Both records of the selection are compared, the ticks on the boxes and the separate id list,
    // since they must agree from the start.
    expect([ticked(), bloc.chosenJobIds, enabled()]).toEqual([
      ['CR-1-J1', 'CR-1-J2'],
      ['CR-1-J1', 'CR-1-J2'],
      false,
    ]);
    await choose();
    expect(enabled()).toBe(true);
  });

  it('a one-job route disables Submit when its job is unticked, and enables it again', async () => {
    const { choose, toggle, enabled } = await openedForm(['CR-1-J1']);
    await choose();
    await toggle('CR-1-J1');
    expect(enabled()).toBe(false);
    await toggle('CR-1-J1');
    expect(enabled()).toBe(true);
  });

  it('on several jobs, unticking the last ticked one ticks the first again', async () => {
    const { bloc, choose, toggle, ticked, enabled } = await openedForm(['CR-1-J1', 'CR-1-J2']);
    await choose();
    // Traced: the ids go from [J1, J2] to [J2], then to [], at which point the first box is ticked
    // again and the ids become [J1].
    await toggle('CR-1-J1');
    await toggle('CR-1-J2');
    expect(ticked()).toEqual(['CR-1-J1']);
    expect(bloc.chosenJobIds).toEqual(['CR-1-J1']);
    expect(enabled()).toBe(true);
  });

  it('a new row carries the chosen job ids in the order chosen, stored with the route', async () => {
    const { h, bloc, choose, toggle } = await openedForm(['CR-1-J1', 'CR-1-J2', 'CR-1-J3']);
    await choose();
    // Traced: [J1, J2, J3] becomes [J2, J3], then [J3], then [J3, J1]. A job ticked again goes to
    // the end, so the row differs from box order, which would give J1 first.
    await toggle('CR-1-J1');
    await toggle('CR-1-J2');
    await toggle('CR-1-J1');
    await sendTo(bloc, new ConstEventSubmitNewEquip());
    const [row] = h.route.routeInHouseEquipmentList.items;
    expect(row).toMatchObject({
      equipmentName: 'Dump truck #7',
      jobIdList: ['CR-1-J3', 'CR-1-J1'],
      routeId: 'CR-1',
      isTruck: true,
      timeChargedId: 1,
    });
    // Reads the route back by its id, so the test fails if submitting changes only the route in
    // memory.
    const stored = DaoService._instance.constRouteDao.getCRByRouteId('CR-1')!;
    expect(stored.routeInHouseEquipmentList.items.map((r) => r.jobIdList)).toEqual([
      ['CR-1-J3', 'CR-1-J1'],
    ]);
  });

  it('the same capacity type and equipment already on the route is refused; another one is not', async () => {
    const { bloc, choose, enabled } = await openedForm(['CR-1-J1'], [truckOnRoute()]);
    // Index 0 is the equipment of the existing row, so both ids match; index 1 then shows that the
    // refusal is worked out anew for each choice.
    await choose(0);
    expect([bloc.alreadyOnRoute, enabled()]).toEqual([true, false]);
    await choose(1);
    expect([bloc.alreadyOnRoute, enabled()]).toEqual([false, true]);
  });

  it.each([
    ['a search after a choice clears it', 'choose, then type', null, false],
    // The list still shows the roller when the text is typed: a quick tap on it stays.
    ['a choice made while the search text waits stays', 'type, then choose', 'Roller #9', true],
  ])('%s', async (_name, order, kept, submit) => {
    // The order text also selects the branch below, so it must match the compared string exactly;
    // anything else runs as "type, then choose".
    const { bloc, choose, enabled } = await openedForm(['CR-1-J1']);
    let chosen: string | null = null;
    bloc.chosenStream.subscribe((e) => (chosen = e?.name ?? null));
    if (order === 'choose, then type') {
      await choose(1);
      bloc.searchText.add('roll');
    } else {
      bloc.searchText.add('roll');
      // Lets the typed text get under way before the choice is made, while the search itself is
      // still waiting.
      await flush();
      await choose(1);
    }
    await afterSearch();
    await flush();
    expect([chosen, enabled()]).toEqual([kept, submit]);
  });
});

describe('ConstRouteEquipmentVerifyBloc: rows', () => {
  it('removal takes the pressed row, not the first with its equipment id; "no" changes nothing', async () => {
    // The two rows share one equipment and differ only in capacity type, so a removal that looked
    // up the equipment id alone would take the first row and fail here.
    const first = truckOnRoute('CR-1', 0);
    const second = truckOnRoute('CR-1', 1);
    const { h, bloc } = await openedForm(['CR-1-J1'], [first, second]);
    await sendTo(bloc, new ConstEventDeleteRouteEquipment(null, false));
    expect(h.route.routeInHouseEquipmentList.length).toBe(2);
    await sendTo(bloc, new ConstEventDeleteRouteEquipment(second, true));
    expect(h.route.routeInHouseEquipmentList.items).toEqual([first]);
  });

  it('reads the service methods from the server only when none is stored', async () => {
    const h = new LineHarness(lineRoute({ status: 2 }));
    // With no stored methods the start event has to get them elsewhere, and the ids checked below
    // show that they reached the tenant item service.
    h.stored.methods = null;
    await sendTo(new ConstRouteEquipmentVerifyBloc(h.deps), new ConstEventEquipmentStart());
    expect(h.deps.tenantItemServices.getAllTenantItemService()?.map((m) => m.id)).toEqual([
      4, 5, 9,
    ]);
  });

  it.each([
    ['the working day of this route', 'CR-1', false, true],
    ['no working day', null, false, false],
    ['a completed verification', 'CR-1', true, false],
  ])('the add button with %s: %s', async (_n, dayRoute, verified, shown) => {
    const h = new LineHarness(lineRoute({ status: 2 }));
    h.route.qorVerificationComplete = verified;
    const { VYMDashboardService } = await import('../../../../utils/helpers/vym_dashboard_service');
    const { workingDay } = await import('../../../shared/route/bloc/route_bloc.fixture');
    // The day goes to the shared dashboard instance and not to the harness, and null stands for
    // having no working day.
    VYMDashboardService.instance.lastKnowStatusSink.add(
      dayRoute === null ? null : workingDay(dayRoute, 1),
    );
    expect(new ConstRouteEquipmentVerifyBloc(h.deps).showActionOnVerify).toBe(shown);
  });
});
