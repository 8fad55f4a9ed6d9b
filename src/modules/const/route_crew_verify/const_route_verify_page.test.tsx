/*
 * Checks the rows of the job chooser that follows the verified sheet. The tab widget runs over a
 * harness bloc with a verified route, and the test sends the proceed event itself instead of
 * tapping through the tabs.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { QorUserInteractionService } from '../../../utils/services/qor_user_interaction_service';
import { constRoute, flush } from '../../shared/route/bloc/route_bloc.fixture';
import { EN, loadEnglish } from '../../shared/widgets/widget_test_support';
import { Harness, THREE_CREW } from './bloc/const_route_verify_bloc.fixture';
import { ConstContinueProceedPopUp } from './bloc/const_route_verify_event';
import { shownChooser } from '../widgets/job_chooser_sheet.fixture';
import { ConstRouteVerifyTabWidget } from './const_route_verify_page';

// The store is opened anew for each test, so no saved route leaks between them.
openStoreForEachTest();
beforeAll(loadEnglish);
beforeEach(() => {
  // Both logging calls are replaced by empty functions, so opening the screen posts nothing.
  const service = QorUserInteractionService.instance;
  vi.spyOn(service, 'UpdateUserInteraction').mockImplementation(() => undefined);
  vi.spyOn(service, 'UpdateTimeSheetRawData').mockImplementation(() => undefined);
});
// Puts the real logging methods back on the shared service instance.
afterEach(() => vi.restoreAllMocks());

/** A verified planned route: J1 with its service number, J2 without one. */
function verifiedRoute() {
  // Two jobs, so that there is a choice to offer.
  const route = constRoute({ status: 2, jobs: ['CR-1-J1', 'CR-1-J2'], crew: THREE_CREW });
  route.qorVerificationComplete = true;
  const [first, second] = route.jobList.items;
  Object.assign(first!, {
    jobServiceNumber: 'SN-1042',
    displayStartTime: '8:00 AM',
    displayEndTime: '9:00 AM',
  });
  // No service number here, on purpose: this is the row that must not show an empty entry.
  Object.assign(second!, { displayStartTime: '10:00 AM', displayEndTime: '11:30 AM' });
  return route;
}

describe('ConstRouteVerifyTabWidget job chooser', () => {
  it('each row shows its service number and its window; a job without a number, the window alone', async () => {
    const h = new Harness(verifiedRoute(), 3);
    const nav = new QorNavigator();
    nav.register('/constRouteVerify', () => (
      <ConstRouteVerifyTabWidget bloc={h.bloc} navigator={nav} />
    ));
    nav.start('/constRouteVerify');
    render(<NavigatorView navigator={nav} />);
    // The start event has to be worked off first, so that the proceed event meets a loaded route.
    await act(async () => {
      await flush();
      await h.bloc.whenIdle();
    });
    await act(() => h.send(new ConstContinueProceedPopUp()));
    const { heading, rows } = await shownChooser();
    expect(heading).toBe(EN.select_your_location);
    // The second row has two entries, not three: the missing number leaves no gap.
    expect(rows).toEqual([
      ['Property CR-1-J1', 'SN-1042', '8:00 AM - 9:00 AM'],
      ['Property CR-1-J2', '10:00 AM - 11:30 AM'],
    ]);
  });
});
