/*
 * Renders the assets page inside a navigator and checks its rows, the opening of a file, the
 * message for a missing application, refresh and back. The `open` helper scripts both the opener's
 * answer and the successive results of the fetch. It returns arrays that record what the page
 * opened and which snack bars it asked for, and the tests compare these with the expected calls.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { ConstJob } from '../../const/models/const_job';
import type { FileOpener, OpenFileResult } from '../../../platform/file_opener';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { EstimateUploadFile } from '../models/upload_file';
import { EN, loadEnglish } from '../widgets/widget_test_support';
import { AssetsPage } from './assets_page';

beforeAll(loadEnglish);

function asset(name: string, type: string | null): EstimateUploadFile {
  const f = new EstimateUploadFile();
  f.fileName = name;
  f.fileType = type;
  f.jobId = 'J-1';
  f.filePath = `/documents/sitemap/R-1/${name}`;
  return f;
}

/**
 * `answers` is used up from the front, one entry per fetch; once it is empty, further fetches get
 * null.
 */
function open(answer: OpenFileResult, answers: Array<EstimateUploadFile[] | null>) {
  const opened: Array<[string | null, string | null]> = [];
  const snacks: Array<[string, number, string]> = [];
  const opener: FileOpener = {
    open: async (path, type) => {
      opened.push([path, type]);
      return answer;
    },
  };
  const job = new ConstJob();
  job.id = 'J-1';
  job.setAssetData('ES-1', 'R-1');
  const nav = new QorNavigator();
  nav.register('/constJob', () => <p>job</p>);
  nav.register('/assets', () => (
    <AssetsPage
      navigator={nav}
      opener={opener}
      showSnackBar={(...s) => void snacks.push(s)}
      deps={{
        getSiteMapAssets: async () => answers.shift() ?? null,
        // Null means no stored assets, so the rows can come only from the scripted fetch answers.
        getAssetsByJobId: () => null,
        navJob: () => job,
        activeRoute: () => null,
        translate: (k) => EN[k] ?? k,
      }}
    />
  ));
  nav.start('/constJob');
  render(<NavigatorView navigator={nav} />);
  // Pushed on top of "/constJob", which gives the back button a page to return to; `act` applies
  // the resulting React updates before the helper returns.
  act(() => void nav.pushNamed('/assets'));
  return { nav, opened, snacks };
}

describe('AssetsPage', () => {
  it('lists each file with "view"; a tap opens its path and type', async () => {
    const s = open('done', [[asset('site-map-ES-1.png', 'image/png'), asset('b.pdf', null)]]);
    expect(await screen.findByText('site-map-ES-1.png')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: EN.assets })).toBeInTheDocument();
    expect(screen.getAllByText(EN.view!)).toHaveLength(2);
    await userEvent.click(screen.getByText('site-map-ES-1.png'));
    expect(s.opened).toEqual([['/documents/sitemap/R-1/site-map-ES-1.png', 'image/png']]);
    expect(s.snacks).toEqual([]);
  });

  // Each row pairs an opener answer with the expected snack bars, as message, seconds and action
  // label. Only `noAppToOpen` produces one.
  it.each([
    ['noAppToOpen', [[EN.no_app_to_open_file_type, 5, EN.ok]]],
    ['fileNotFound', []],
    ['permissionDenied', []],
    ['error', []],
  ] as const)('an opener answering %s shows %j', async (answer, shown) => {
    const s = open(answer, [[asset('plan.dwg', null)]]);
    await userEvent.click(await screen.findByText(EN.view!));
    // The page reacts after awaiting the opener, so pending promises are flushed first; otherwise
    // an expected empty list could pass merely because the check ran too early.
    await act(async () => {});
    expect(s.snacks).toEqual(shown);
    expect(screen.getByText('plan.dwg')).toBeInTheDocument();
  });

  it('the refresh asks again; an empty answer shows "no_data"; back closes the page', async () => {
    // The first answer serves the initial load and the empty one the refresh.
    const s = open('done', [[asset('a.png', 'image/png')], []]);
    await screen.findByText('a.png');
    await userEvent.click(screen.getByRole('button', { name: EN.reFetch }));
    expect(await screen.findByText(EN.no_data!)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: EN.back }));
    expect(s.nav.routes.map((r) => r.name)).toEqual(['/constJob']);
  });
});
