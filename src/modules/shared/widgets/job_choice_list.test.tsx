/*
 * Opens a modal sheet with the job list on a real navigator and checks the pressed rows and the
 * sheet's accessible name. A tap calls the choose function below, which flags one job and then
 * sends its name and a fresh list into the two subjects the list widget listens to. Navigator,
 * jobs and subjects are built anew before each test, so no choice carries over.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BlocEvent } from '../../../utils/helpers/bloc/bloc_base';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { SizeConfig } from '../../../utils/helpers/size_config';
import { ValueSubject } from '../../../utils/helpers/subjects';
import { WSJob } from '../../ws/models/ws_job';
import type { BaseJob } from '../models/base_job';
import { EnumModule } from '../models/enums';
import { JobChoiceList } from './job_choice_list';
import { showModalSheet } from './modal_sheet_state_less';
import { EN, loadEnglish } from './widget_test_support';

class Proceed extends BlocEvent {}

const NAMES = ['Lakeview Apartments', 'Randolph Retail Center', 'Franklin Condos'];

let nav: QorNavigator;
let chosenName: ValueSubject<string | null>;
let list: ValueSubject<BaseJob[]>;
let jobs: WSJob[];

beforeAll(loadEnglish);

beforeEach(() => {
  SizeConfig.init({ width: 390, height: 844, insets: { top: 40, bottom: 20, left: 0, right: 0 } });
  nav = new QorNavigator();
  nav.register('/home', () => <p>home page</p>);
  nav.start('/home');
  jobs = NAMES.map((name, i) => {
    const job = new WSJob();
    job.id = `J${i + 1}`;
    job.propertyName = name;
    return job;
  });
  chosenName = ValueSubject.seeded<string | null>(null, 'chosen');
  list = ValueSubject.seeded<BaseJob[]>([...jobs], 'jobs');
});

/** Chooses as the blocs do: one job flagged, its name shown, a fresh list. */
function choose(job: BaseJob): void {
  // The flags are cleared before the new one is set; the other way round, this loop would also
  // clear the job just chosen.
  for (const j of jobs) j.onSelectPRFalse();
  job.setRPForStartRoute();
  chosenName.add(job.propertyName);
  // The job objects are changed in place, so a new array is what gives the listeners a different
  // value.
  list.add([...jobs]);
}

async function openSheet(): Promise<void> {
  render(<NavigatorView navigator={nav} />);
  act(() => {
    // The result is dropped and not awaited, so the test can go on while the sheet is open.
    void showModalSheet({
      bloc: { emitEvent: () => undefined },
      navigator: nav,
      height: 700,
      isMargin: false,
      btnText1: EN.start_route!,
      btnText2: '',
      blocEvent: new Proceed(),
      widget: (
        <JobChoiceList
          selectedName={chosenName.stream}
          jobs={list.stream}
          module={EnumModule.WINTERSERVICES.index}
          label={EN.start_route!}
          onSelect={choose}
          markFirstWhenNone
        />
      ),
    });
  });
  // This is the last of the three jobs, so the whole list is on the screen once its row is found.
  await screen.findByRole('button', { name: /Franklin Condos/ });
}

/**
 * The rows are looked up at each call, because a tap may redraw them.
 */
const rowsOf = () =>
  within(screen.getByRole('list', { name: EN.start_route })).getAllByRole('listitem');
const pressed = () =>
  rowsOf().map((row) => within(row).getByRole('button').getAttribute('aria-pressed'));

describe('JobChoiceList in a sheet', () => {
  it('lists one pressable row per job, the chosen one pressed; a tap moves it and keeps the sheet', async () => {
    await openSheet();
    expect(rowsOf().map((row) => row.textContent)).toEqual(NAMES);
    // Nothing chosen yet: the first job is marked.
    expect(pressed()).toEqual(['true', 'false', 'false']);

    // [row tapped, pressed after]
    const taps: Array<[number, string[]]> = [
      [2, ['false', 'false', 'true']],
      [1, ['false', 'true', 'false']],
      [1, ['false', 'true', 'false']],
    ];
    // The last two taps hit the same row: a second tap leaves it pressed and does not switch it
    // off.
    for (const [row, expected] of taps) {
      await userEvent.click(within(rowsOf()[row]!).getByRole('button'));
      // The row number stands on both sides only so that a failure tells which tap it was.
      expect({ row, pressed: pressed() }).toEqual({ row, pressed: expected });
    }
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(nav.routes.some((r) => r.kind === 'overlay')).toBe(true);
  });

  it('names the sheet by its choice line, which follows the choice', async () => {
    await openSheet();
    // The first row is already marked here, but the chosen name is still null, so the sheet keeps
    // its general prompt; marking is not choosing.
    expect(screen.getByRole('dialog', { name: EN.select_location_st_rt_txt })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Franklin Condos/ }));
    expect(
      screen.getByRole('dialog', { name: `${EN.select_loc_txt} : Franklin Condos` }),
    ).toBeInTheDocument();
  });
});
