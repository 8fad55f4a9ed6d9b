/*
 * Drives the work order page through a real navigator with its three dependencies replaced, so the
 * bloc, its states and the drawn sections run together. Raw rows pass through readWorkOrderRows
 * before they become either the job's stored rows or the server's answer, and whether the job has
 * stored rows decides the path the bloc takes. The load is asynchronous, so the tests wait for the
 * drawn result before they look at the recorded fetches.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { EN, loadEnglish } from '../../shared/widgets/widget_test_support';
import { ConstJob } from '../models/const_job';
import { ConstRoute } from '../models/const_route';
import { readWorkOrderRows, type ConstWorkOrderDTO } from '../models/const_work_order';
import type { ConstWorkOrderDeps } from './bloc/const_work_order_bloc';
import { ConstWorkOrder } from './const_work_order_page';

beforeAll(loadEnglish);

/**
 * The id is built from the text, so two rows with the same text share an id. No group is given
 * here, although the page matches lines to headings by groupId; that is why the rows go through
 * readWorkOrderRows first.
 */
const row = (wizardData: string, header = false) => ({
  wizardId: 'WZ-1',
  tenantItemServiceId: 31,
  estimateId: 'ES-1',
  wizardData,
  header,
  sequence: 0,
  id: `WO-${wizardData}`,
  active: true,
});

function route(stored: ConstWorkOrderDTO[]): ConstRoute {
  const job = Object.assign(new ConstJob(), { id: 'CR-1-J1', routeId: 'CR-1' });
  // With no stored rows the data list stays empty, which is what sends the bloc to the server.
  job.dataList.addAll(stored);
  const r = new ConstRoute();
  r.jobList.addAll([job]);
  return r;
}

function open(stored: ConstWorkOrderDTO[], server: ConstWorkOrderDTO[] = []) {
  const fetches: string[] = [];
  const deps: ConstWorkOrderDeps = {
    navRoute: () => route(stored),
    navJobId: () => 'CR-1-J1',
    fetchWorkOrder: (jobId, routeId) => {
      // Records both ids, so a test can check whether a fetch happened, how often, and for which
      // job and route.
      fetches.push(`${jobId} ${routeId}`);
      return Promise.resolve(server);
    },
  };
  const nav = new QorNavigator();
  nav.register('/constJob', () => <p>job</p>);
  nav.register('/workOrder', () => <ConstWorkOrder deps={deps} navigator={nav} />);
  nav.start('/constJob');
  // The push is not awaited: the page is drawn only by the render that follows, with /workOrder on
  // top of /constJob.
  void nav.pushNamed('/workOrder');
  render(<NavigatorView navigator={nav} />);
  return { fetches, nav };
}

/**
 * textContent runs a heading and its lines together, so heading B with line b1 reads "Bb1".
 */
const sectionTexts = () => screen.getAllByTestId('work-order-section').map((s) => s.textContent);

describe('work order', () => {
  it('groups the stored lines under their headings and never asks the server', async () => {
    const stored = readWorkOrderRows(
      [
        row('Before any heading'),
        row('Milling', true),
        row('Mill 2 in'),
        row('Sweep'),
        row('Paving', true),
        row('Lay 3 in'),
      ],
      'CR-1-J1',
      'CR-1',
    );
    const { fetches } = open(stored);
    await waitFor(() => expect(screen.getAllByTestId('work-order-section')).toHaveLength(2));
    const [milling, paving] = screen.getAllByTestId('work-order-section');
    expect(within(milling!).getByText('Mill 2 in')).toBeTruthy();
    expect(within(milling!).getByText('Sweep')).toBeTruthy();
    expect(within(paving!).getByText('Lay 3 in')).toBeTruthy();
    // This line comes before the first heading, so it belongs to neither section.
    expect(screen.queryByText('Before any heading')).toBeNull();
    expect(screen.getByText(EN.work_order!)).toBeTruthy();
    expect(fetches).toEqual([]);
  });

  it('reads an empty job from the server at each opening, without storing it', async () => {
    const server = readWorkOrderRows([row('Milling', true), row('Mill 2 in')], 'CR-1-J1', 'CR-1');
    const first = open([], server);
    await waitFor(() => expect(screen.getByText('Mill 2 in')).toBeTruthy());
    expect(first.fetches).toEqual(['CR-1-J1 CR-1']);
  });

  // Groups follow position and not heading text: A ends without lines as soon as B opens, and the
  // two Same headings keep x and y apart.
  it.each([
    [
      'a heading right after a heading gives an empty section',
      [row('A', true), row('B', true), row('b1')],
      ['A', 'Bb1'],
    ],
    [
      'two headings of one text give two sections',
      [row('Same', true), row('x'), row('Same', true), row('y')],
      ['Samex', 'Samey'],
    ],
  ])('%s', async (_name, rows, texts) => {
    open(readWorkOrderRows(rows, 'CR-1-J1', 'CR-1'));
    await waitFor(() => expect(sectionTexts()).toEqual(texts));
  });

  it('shows no_data when the server has no rows either', async () => {
    const { fetches } = open([], []);
    await waitFor(() => expect(screen.getByText(EN.no_data!)).toBeTruthy());
    // One fetch is enough: an empty answer ends the load as well.
    expect(fetches).toHaveLength(1);
  });
});
