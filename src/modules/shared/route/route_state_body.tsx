import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { AppLocalizations } from '../../../utils/helpers/localization';
import type { QorNavigator } from '../../../utils/helpers/navigator';
import { NoConnection } from '../widgets/no_connection';
import { PendingAction } from '../widgets/pending_action';
import {
  RouteStateEmptyData,
  RouteStateInitialized,
  RouteStateInitializing,
} from './bloc/route_state';

/**
 * What every route screen draws for the loading, ready and no-data states; undefined for
 * the states each screen draws its own way. A missing route is an empty page under its notice.
 */
export function routeStateBody(
  state: object,
  body: () => ReactNode,
  l10n: AppLocalizations,
  navigator: QorNavigator,
): ReactNode | undefined {
  if (state instanceof RouteStateInitializing) {
    const info = state.info ?? '';
    return <PendingAction showMessage={info !== ''} message={info} />;
  }
  if (state instanceof RouteStateInitialized) {
    return state.showRouteIsMissingFromAPIPopUp ? (
      <Box data-testid="empty-page" sx={{ flex: 1, backgroundColor: 'background.default' }} />
    ) : (
      body()
    );
  }
  if (state instanceof RouteStateEmptyData) {
    return (
      <NoConnection
        title={l10n.translate('no_internet_connection')}
        message={l10n.translate('back_to_dashboard')}
        navigator={navigator}
      />
    );
  }
  return undefined;
}
