/*
 * Tests the maintenance site-map page inside a real navigator, with store and server replaced by
 * in-memory answers. The open helper starts on the route page, pushes the map page with a
 * positional argument list and records each server request as a line of text. The tests then
 * compare the rendered markers, polygon, button or "no data" text with those recorded requests.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { FakeOffscreenCanvas } from '../../../platform/offscreen_canvas/offscreen_canvas.fake';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { PropertyBoundary } from '../../shared/models/site_map/property_boundary';
import { WizardSiteMap } from '../../shared/models/site_map/wizard_site_map';
import { EN, loadEnglish } from '../../shared/widgets/widget_test_support';
import { MaintJob } from '../models/maint_job';
import type { MaintSiteMapDeps } from './maint_site_map_bloc';
import { MaintSiteMapPage } from './maint_site_map_page';

beforeAll(loadEnglish);

/**
 * The row id is a number here, while the bloc asks for a string; the page converts it, and the
 * recorded request ends in "2 SM-P-101".
 */
function job(): MaintJob {
  return Object.assign(new MaintJob(), {
    propertyId: 'P-101',
    masterItemServiceId: 'MIS-SWEEP',
    maintEstimateId: 'ME-1',
    slRowId: 2,
    siteMapId: 'SM-P-101',
  });
}

/**
 * Three corners make one closed shape, which the first test counts as a single polygon.
 */
const BOUNDARY = PropertyBoundary.fromJson({
  propertyId: 'P-101',
  drawData: {
    type: 3,
    strokeColor: '#FF0000',
    fillColor: '#FF0000',
    strokeWidth: 2,
    latLngArray: [
      { lat: 41.879, lng: -87.628 },
      { lat: 41.88, lng: -87.628 },
      { lat: 41.88, lng: -87.627 },
    ],
  },
});

function open(args: unknown[], answers: { drawing: WizardSiteMap[] | null; boundary: boolean }) {
  const calls: string[] = [];
  const deps: MaintSiteMapDeps = {
    // Nothing is stored, so the load goes on to fetchBoundary and the request appears in calls.
    getStoredBoundary: () => Promise.resolve(null),
    fetchBoundary: (id) => {
      calls.push(`boundary ${id}`);
      return Promise.resolve(answers.boundary ? BOUNDARY : null);
    },
    fetchDrawing: (...ids) => {
      calls.push(`drawing ${ids.join(' ')}`);
      return Promise.resolve(answers.drawing);
    },
    translate: (k) => EN[k] ?? '',
  };
  const nav = new QorNavigator();
  nav.register('/maintroute', () => <p>route</p>);
  nav.register('/maintsitemap', () => (
    <MaintSiteMapPage deps={deps} navigator={nav} canvas={new FakeOffscreenCanvas()} />
  ));
  nav.start('/maintroute');
  const view = render(<NavigatorView navigator={nav} />);
  // The push runs inside act so that its rendering is done before open returns; its promise is not
  // awaited.
  act(() => {
    void nav.pushNamed('/maintsitemap', { arguments: args });
  });
  return { nav, calls, view };
}

/**
 * The longitude is text on purpose of the case: the page accepts "-87.6275" as well as a number.
 */
const ARGS = ['P-101', 41.8795, '-87.6275', 'Lakeview', '120 N LaSalle St', job()];

describe('MaintSiteMapPage', () => {
  it('loads the job drawing and shows the map with the refresh button, which loads again', async () => {
    const gate = WizardSiteMap.fromJson({
      type: 7,
      title: 'Gate',
      latLngArray: [{ lat: 41.8796, lng: -87.6276 }],
    });
    const s = open(ARGS, { drawing: [gate], boundary: true });
    expect(screen.getByRole('heading', { name: EN.site_map })).toBeTruthy();
    await screen.findByTestId('refetchBtn');
    expect(s.calls).toEqual(['boundary P-101', 'drawing P-101 MIS-SWEEP ME-1 2 SM-P-101']);
    const markers = () =>
      [...s.view.container.querySelectorAll('[data-site-map="marker"]')].map((m) =>
        m.getAttribute('alt'),
      );
    // The property's own marker comes first, then the markers of the drawing.
    expect(markers()).toEqual(['Lakeview', 'Gate']);
    expect(s.view.container.querySelectorAll('[data-site-map="polygon"]')).toHaveLength(1);

    await userEvent.click(screen.getByTestId('refetchBtn'));
    // A refresh repeats both requests, so two calls become four.
    await waitFor(() => expect(s.calls).toHaveLength(4));
    expect(s.calls.slice(2)).toEqual(['boundary P-101', 'drawing P-101 MIS-SWEEP ME-1 2 SM-P-101']);
  });

  it('shows "no data" with the refresh button when there is nothing to draw', async () => {
    open(ARGS, { drawing: null, boundary: false });
    await screen.findByText('no data');
    expect(screen.getByTestId('refetchBtn')).toBeTruthy();
  });

  // Both answers are available here, so "no data" can only come from the arguments being refused.
  it.each([
    ['a latitude that is not a number', ['P-101', 'north', 1, 'n', 'a', job()]],
    ['no job', ['P-101', 1, 1, 'n', 'a', null]],
    ['five arguments', ['P-101', 1, 1, 'n', 'a']],
  ])('with %s shows "no data" and loads nothing', async (_name, args) => {
    const s = open(args, { drawing: [], boundary: true });
    await screen.findByText('no data');
    // Without valid arguments there is nothing to load again, hence no refresh button, unlike the
    // empty answer above.
    expect(screen.queryByTestId('refetchBtn')).toBeNull();
    expect(s.calls).toEqual([]);
  });

  it('leaves with the back glyph while loading', async () => {
    const s = open(ARGS, { drawing: [], boundary: true });
    await userEvent.click(screen.getByRole('button', { name: EN.back }));
    // Lets work still pending from the load settle after the page has gone.
    await act(async () => {});
    expect(s.nav.routes.map((r) => r.name)).toEqual(['/maintroute']);
  });
});
