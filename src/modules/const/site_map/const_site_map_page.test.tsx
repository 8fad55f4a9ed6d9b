/*
 * Checks the construction site map page from navigation to drawn shapes. The helper open registers
 * a job page and the site map page, pushes the latter with real route arguments and returns the
 * recorded requests plus a reader for the shapes in the DOM. Requests are faked per test through
 * deps, and a fake canvas stands in for the drawing surface. Each test waits for the loaded page
 * before it looks at the shapes.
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
import { ConstJob } from '../models/const_job';
import type { ConstSiteMapDeps } from './const_site_map_bloc';
import { ConstSiteMapPage } from './const_site_map_page';

beforeAll(loadEnglish);

/**
 * A fresh job per call, so tests don't share a mutable object.
 */
const job = () =>
  Object.assign(new ConstJob(), {
    propertyId: 'P-101',
    masterItemServiceId: 'MIS-PAVE',
    estimateId: 'ES-CR-1-J1',
  });

const LINE_BOUNDARY = PropertyBoundary.fromJson({
  propertyId: 'P-101',
  drawData: {
    type: 4,
    strokeColor: '#00FF00',
    strokeWidth: 3,
    latLngArray: [
      { lat: 41.879, lng: -87.628 },
      { lat: 41.88, lng: -87.627 },
    ],
  },
});

const marker = (title: string) =>
  WizardSiteMap.fromJson({ type: 7, title, latLngArray: [{ lat: 41.8796, lng: -87.6276 }] });

/**
 * Both parameters accept null, which stands for a server that gave no answer.
 */
function open(drawing: WizardSiteMap[] | null, boundary: PropertyBoundary | null) {
  const calls: string[] = [];
  const deps: ConstSiteMapDeps = {
    // Nothing is stored locally, so the boundary has to come from fetchBoundary and shows up in
    // calls.
    getStoredBoundary: () => Promise.resolve(null),
    fetchBoundary: (id) => {
      calls.push(`boundary ${id}`);
      return Promise.resolve(boundary);
    },
    fetchDrawing: (...ids) => {
      calls.push(`drawing ${ids.join(' ')}`);
      return Promise.resolve(drawing);
    },
    translate: (k) => EN[k] ?? '',
  };
  const nav = new QorNavigator();
  nav.register('/constJob', () => <p>job</p>);
  nav.register('/constSiteMap', () => (
    <ConstSiteMapPage deps={deps} navigator={nav} canvas={new FakeOffscreenCanvas()} />
  ));
  nav.start('/constJob');
  const view = render(<NavigatorView navigator={nav} />);
  act(() => {
    // The arguments are positional. The latitude is a number and the longitude a string here, so
    // the page has to cope with both forms.
    void nav.pushNamed('/constSiteMap', {
      arguments: ['P-101', 41.8795, '-87.6275', 'Lakeview Apartments', '120 N LaSalle St', job()],
    });
  });
  // Queries the DOM at the time of the call, so it must run after the page has loaded; the shapes
  // come back in document order.
  const drawn = (kind: string) =>
    [...view.container.querySelectorAll(`[data-site-map="${kind}"]`)].map((m) => ({
      id: m.getAttribute('data-site-map-id'),
      alt: m.getAttribute('alt'),
    }));
  return { calls, drawn };
}

describe('ConstSiteMapPage', () => {
  it("asks for the estimate's drawing and numbers the markers after the property's", async () => {
    const s = open([marker('A'), marker('B'), marker('C')], null);
    await screen.findByTestId('refetchBtn');
    // One entry per request, in order: first the boundary, then the drawing with all three ids.
    expect(s.calls).toEqual(['boundary P-101', 'drawing P-101 MIS-PAVE ES-CR-1-J1']);
    // The property takes number 1, so the three drawing markers get 2, 3 and 4.
    expect(s.drawn('marker')).toEqual([
      { id: '1', alt: 'Lakeview Apartments' },
      { id: '2', alt: 'A' },
      { id: '3', alt: 'B' },
      { id: '4', alt: 'C' },
    ]);
    await userEvent.click(screen.getByTestId('refetchBtn'));
    // A refetch repeats both requests: two from the first load and two more make four.
    await waitFor(() => expect(s.calls).toHaveLength(4));
  });

  it('without drawing items shows the property marker and a boundary drawn as a line', async () => {
    const s = open([], LINE_BOUNDARY);
    await screen.findByTestId('refetchBtn');
    expect(s.drawn('marker').map((m) => m.id)).toEqual(['1']);
    // The line is numbered 1 although the property marker has 1 as well, so lines and markers are
    // counted apart.
    expect(s.drawn('line').map((m) => m.id)).toEqual(['1']);
  });

  it('shows no_data with the refresh button when there is nothing at all', async () => {
    open(null, null);
    await screen.findByText(EN.no_data!);
    expect(screen.getByTestId('refetchBtn')).toBeTruthy();
  });
});
