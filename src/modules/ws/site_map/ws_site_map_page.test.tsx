/*
 * Drives the page through a real navigator with faked deps and a fake canvas, from a route screen
 * to the map and back. The world given to open decides what the store holds, and the recorded
 * calls show when the server was asked. The screen width is shared state, so it is set before
 * opening and put back after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeOffscreenCanvas } from '../../../platform/offscreen_canvas/offscreen_canvas.fake';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { SizeConfig } from '../../../utils/helpers/size_config';
import { EN, loadEnglish } from '../../shared/widgets/widget_test_support';
import { DATA, boundaryOf, fakeSiteMapDeps, type SiteMapWorld } from './ws_site_map.fixture';
import { WSSiteMapPage } from './ws_site_map_page';

beforeAll(loadEnglish);
const width = SizeConfig.screenWidth;
afterEach(() => {
  SizeConfig.screenWidth = width;
});

function open(world: Partial<SiteMapWorld> = {}) {
  // By default data and boundary are both in the store, and a test overrides just the parts it
  // names.
  const fake = fakeSiteMapDeps({ stored: DATA, storedBoundary: boundaryOf('boundary'), ...world });
  const nav = new QorNavigator();
  nav.register('/wsroute', () => <p>route</p>);
  nav.register('/wssitemap', () => (
    <WSSiteMapPage deps={fake.deps} navigator={nav} canvas={new FakeOffscreenCanvas()} />
  ));
  nav.start('/wsroute');
  render(<NavigatorView navigator={nav} />);
  // The push changes what the navigator view renders, so it runs inside act; its promise is
  // deliberately not awaited.
  act(() => {
    void nav.pushNamed('/wssitemap');
  });
  return { nav, ...fake };
}

const serviceBox = () => screen.findByRole('combobox', { name: EN.service });

describe('WSSiteMapPage', () => {
  it('opens on the initial service, redraws on a choice and on the switch, and shows no data with refresh', async () => {
    const user = userEvent.setup();
    const s = open();
    expect((await serviceBox()).textContent).toBe('DeIce - Lot');
    await screen.findByTestId('refetchBtn');
    const reduced = screen.getByRole('switch', { name: EN.reduced });
    expect((reduced as HTMLInputElement).checked).toBe(false);

    await user.click(reduced);
    // Each load replaces the whole screen with the loading message, so the old switch element is
    // gone and has to be queried again.
    await waitFor(() =>
      expect((screen.getByRole('switch', { name: EN.reduced }) as HTMLInputElement).checked).toBe(
        true,
      ),
    );
    await user.click(screen.getByRole('switch', { name: EN.reduced }));

    await user.click(await serviceBox());
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual([
      'Plow - Lot',
      'Plow - Walkways',
      'DeIce - Lot',
      'DeIce - Walkways',
    ]);
    await user.click(screen.getByRole('option', { name: 'DeIce - Walkways' }));
    // This service has no drawing in the fixture, and the empty screen has no app bar choices
    // either.
    await screen.findByText(EN.no_data);
    expect(screen.queryByRole('combobox')).toBeNull();
    // Everything up to here came from the store; only the refresh reaches the server, boundary
    // first and data second.
    expect(s.calls).toEqual([]);
    await user.click(screen.getByTestId('refetchBtn'));
    await waitFor(() => expect(s.calls).toEqual(['GET boundary P-102', 'GET data P-102']));

    await user.click(screen.getByRole('button', { name: EN.back }));
    await screen.findByText('route');
  });

  // The two widths lie on either side of the small-screen limit: 360 still gets the small text,
  // 366 the normal one.
  it.each([
    [360, '11px'],
    [366, '14px'],
  ])('on a screen %i wide the choices are %s high', async (screenWidth, size) => {
    SizeConfig.screenWidth = screenWidth;
    open();
    const box = await serviceBox();
    const label = screen.getByText(EN.reduced);
    expect(getComputedStyle(label).fontSize).toBe(size);
    expect(getComputedStyle(box.closest('.MuiInputBase-root')!).fontSize).toBe(size);
  });
});
