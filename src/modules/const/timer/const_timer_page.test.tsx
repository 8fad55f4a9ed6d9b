import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeCameraPicker } from '../../../platform/camera/camera.fake';
import { setClock } from '../../../utils/helpers/date_time';
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { constRoute, flush } from '../../shared/route/bloc/route_bloc.fixture';
import { EN, loadEnglish } from '../../shared/widgets/widget_test_support';
import { ConstJobMaterial } from '../models/const_job_material';
import { ManualClock } from '../../../utils/helpers/date_time';
import { crew, setUp, utc } from './bloc/const_timer_bloc.fixture';
import { ConstTimerWidget } from './const_timer_page';

openStoreForEachTest();
beforeAll(loadEnglish);
afterEach(() => setClock(null));

async function draw({ status = 5, driver = true } = {}) {
  const route = constRoute({ status: 3, jobs: ['J1'] });
  const job = route.jobList.items[0]!;
  job.updateRPStatus(status);
  crew(job);
  const planned = Object.assign(new ConstJobMaterial(), {
    id: 'M-1',
    productName: 'Hot mix',
    quantity: 12,
    unitName: 'ton',
  });
  job.materialList.add(planned);
  const t = setUp({
    route,
    driver,
    clock: new ManualClock(utc('2024-01-05T09:00:00Z').microsecondsSinceEpoch),
  });
  const nav = new QorNavigator();
  nav.register('/constTimer', () => (
    <ConstTimerWidget bloc={t.bloc} navigator={nav} picker={new FakeCameraPicker()} />
  ));
  nav.start('/constTimer');
  render(<NavigatorView navigator={nav} />);
  await act(async () => {
    await flush();
    await t.bloc.whenIdle();
    await flush();
  });
  return { ...t, job, planned };
}

const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);

describe('ConstTimerWidget', () => {
  it('a helper gets the job, images and notes tabs, no materials', async () => {
    await draw({ driver: false });
    expect(tabs()).toEqual([EN.job, 'Images', EN.notes]);
  });

  it('a planned material shows its plan and no price; an emptied quantity stores 0, the price stays unset', async () => {
    const t = await draw();
    expect(tabs()).toEqual([EN.job, EN.detail, 'Images', EN.notes]);
    await userEvent.click(screen.getByRole('tab', { name: EN.detail }));
    await screen.findByText(`${EN.planned_qty} : 12 ton`);
    expect(screen.queryByLabelText(EN.actual_price!)).toBeNull();
    const qty = screen.getByLabelText(EN.actual_qty!);
    fireEvent.change(qty, { target: { value: '' } });
    await act(async () => {
      await flush();
      await t.bloc.whenIdle();
    });
    const stored = DaoService._instance.constMaterialDao.box.get(t.planned.localId)!;
    expect([stored.actualQuantity, stored.actualPrice]).toEqual([0, null]);
  });

  it('a completed job offers no complete button, shows its values as text and keeps the comments read-only', async () => {
    await draw({ status: 6 });
    expect(screen.queryByRole('button', { name: EN.complete_job_btn })).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: EN.detail }));
    await screen.findByText(`${EN.planned_qty} : 12 ton`);
    expect(screen.queryByLabelText(EN.actual_qty!)).toBeNull();
    expect(screen.getByText('0.0')).toBeTruthy();
    expect(screen.queryByRole('button', { name: EN.add_new })).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: EN.notes }));
    expect(screen.getByLabelText(EN.crew_comments!).hasAttribute('readonly')).toBe(true);
    expect(screen.getAllByText(EN.no_data!)).toHaveLength(4);
  });
});
