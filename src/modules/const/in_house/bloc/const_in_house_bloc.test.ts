/*
 * Drives ConstInHouseBloc through its events against a test route and an opened store, and checks
 * the Submit flag, the row that a submit adds and the row that a removal takes. The opened helper
 * brings the bloc to an open add form, and its choose function then picks a piece of equipment the
 * way the form does. Tests that expect a saved row look in both the job in memory and the store.
 */
import { describe, expect, it } from 'vitest';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../../utils/helpers/local_store/local_store.fixture';
import {
  LineHarness,
  afterSearch,
  equipment,
  flush,
  inHouse,
  lineRoute,
  sendTo,
} from '../../lines/line_tabs.fixture';
import { minutesText } from '../const_job_in_house_page';
import { ConstInHouseBloc } from './const_in_house_bloc';
import {
  ConstInHouseAddNewEvent,
  ConstInHouseEventStart,
  ConstInHouseSelectEvent,
  ConstInHouseSubmitEvent,
  DeleteConstInHouse,
} from './const_in_house_event';

// Must run before the tests, since a submit writes the job through the DAO and one test reads it
// back.
openStoreForEachTest();

/** J1 without its truck row, the add form open. */
async function opened(minutes: number, rows = [] as ReturnType<typeof inHouse>[]) {
  const route = lineRoute();
  const job = route.jobList.items[0]!;
  // Walks a copy of the list, because removing from the list being walked could skip rows.
  for (const r of [...job.inHouseEquipmentList.items]) job.inHouseEquipmentList.remove(r);
  job.inHouseEquipmentList.addAll(rows);
  job.actualTotalTime = minutes;
  const h = new LineHarness(route);
  const bloc = new ConstInHouseBloc(true, h.deps);
  // Stays null until the bloc sends a value, so a submit check that never ran fails an expected
  // true as well as an expected false.
  let disabled: boolean | null = null;
  bloc.submitDisabledStream.subscribe((d) => (disabled = d));
  await sendTo(bloc, new ConstInHouseEventStart());
  await sendTo(bloc, new ConstInHouseAddNewEvent());
  // The choice goes into the sink before the select event, because the bloc's select step reads it
  // from there.
  const choose = async (index = 0) => {
    bloc.chosenSink.add(equipment()[index]!);
    await sendTo(bloc, new ConstInHouseSelectEvent());
    await flush();
  };
  // A function and not the value, so each test reads the flag as it stands at that moment.
  return { h, bloc, choose, disabled: () => disabled };
}

describe('ConstInHouseBloc: the add form', () => {
  it.each([
    [1441, true],
    [1440, false],
  ])('a job of %i actual minutes: Submit disabled %s', async (minutes, disabledAfter) => {
    const { choose, disabled } = await opened(minutes);
    // With nothing chosen the form is disabled whatever the job's minutes are; the limit of 1440
    // decides only after the choice.
    expect(disabled()).toBe(true);
    await choose();
    expect(disabled()).toBe(disabledAfter);
  });

  it('an active row of the same capacity and equipment blocks; an inactive one does not', async () => {
    const active = await opened(60, [inHouse('Dump truck #7', 30)]);
    await active.choose();
    expect([active.bloc.alreadyOnJob, active.disabled()]).toEqual([true, true]);
    const gone = inHouse('Dump truck #7', 30);
    // An inactive row does not count as being on the job, so the same equipment can be added
    // again.
    gone.active = false;
    const inactive = await opened(60, [gone]);
    await inactive.choose();
    expect([inactive.bloc.alreadyOnJob, inactive.disabled()]).toEqual([false, false]);
  });

  it('a search after a choice clears it and disables Submit', async () => {
    const { bloc, choose, disabled } = await opened(60);
    await choose();
    expect(disabled()).toBe(false);
    // Typing drops the chosen equipment, and without a choice the submit check fails.
    bloc.searchText.add('roller');
    await afterSearch();
    expect(disabled()).toBe(true);
  });

  it('a new "Dump truck #7" row has the job minutes and an hourly cost of 40 − 28', async () => {
    const { h, bloc, choose } = await opened(75);
    await choose();
    await sendTo(bloc, new ConstInHouseSubmitEvent());
    // The 75 minutes come from the job's actual total time, as the form has no field for them; 75
    // / 60 gives the 1.25 hours.
    const [row] = h.job().inHouseEquipmentList.items;
    expect(row).toMatchObject({
      equipmentName: 'Dump truck #7',
      totalTimeMinutes: 75,
      totalTime: 1.25,
      hourlyCost: 12,
    });
    // Reads the job back through the DAO, which shows that the submit saved it and did not only
    // change the job in memory.
    expect(
      DaoService._instance.constJobDao.getJobById('CR-1-J1')!.inHouseEquipmentList.length,
    ).toBe(1);
  });
});

describe('ConstInHouseBloc: rows', () => {
  it('removal takes the pressed row, not the first with its equipment id', async () => {
    const first = inHouse('Dump truck #7', 30);
    // Same equipment id as the first row but another capacity, so a removal that searched by
    // equipment id would take the wrong one.
    const second = inHouse('Dump truck #7', 45, 'EQ-7', 'CAP-OTHER');
    const { h, bloc } = await opened(60, [first, second]);
    // An unconfirmed removal leaves both rows in place.
    await sendTo(bloc, new DeleteConstInHouse(false, null));
    expect(h.job().inHouseEquipmentList.length).toBe(2);
    await sendTo(bloc, new DeleteConstInHouse(true, second));
    expect(h.job().inHouseEquipmentList.items).toEqual([first]);
  });

  it.each([
    [90.9, '90 mins'],
    [75, '75 mins'],
    [null, '0 mins'],
  ])('%s minutes show as "%s"', (minutes, text) => {
    // Parts of a minute are cut off, not rounded: 90.9 shows as 90.
    expect(minutesText(minutes)).toBe(text);
  });
});
