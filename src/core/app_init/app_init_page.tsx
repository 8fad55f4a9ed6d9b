/*
 * Shows the splash while AppInitBloc decides which screen comes first. Mounting sends the start
 * event; the listener answers the initialized state with the validation event, and the outcome
 * replaces the route stack with the dashboard or the login page. Leaving the page clears old
 * site-map assets.
 */
import { logger } from '../../utils/helpers/logger';
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { Routes } from '../../constants/routes';
import { SplashWidget } from '../../modules/shared/widgets/splash_widget';
import { BlocEventStateBuilder } from '../../utils/helpers/bloc/bloc_event_state_builder';
import { useCreateBloc } from '../../utils/helpers/bloc/bloc_provider';
import { redirectToNamedRouteAlone } from '../../utils/helpers/bloc/base_stless_widget';
import { useSizeConfig } from '../../utils/helpers/size_config';
import { AppInitBloc } from './app_init_bloc';
import { AppInitEventStart, AppInitEventValidateSession } from './app_init_event';
import {
  AppInitStateInitialized,
  AppInitStateSessionDoesNotExist,
  AppInitStateSessionExists,
  type AppInitState,
} from './app_init_state';
import { deleteSiteMapAssets } from './delete_site_map_assets';

const log = logger('app-init');

/** The first screen after every start: the splash while the stored session is checked. */
export function AppInitPage() {
  const bloc = useCreateBloc(() => new AppInitBloc());
  useSizeConfig();

  useEffect(() => {
    bloc.emitEvent(new AppInitEventStart());
    return () => {
      // Runs on unmount without being awaited, so a slow or failing cleanup does not hold up the
      // next screen. The bloc is disposed in either case, once the cleanup has settled.
      void deleteSiteMapAssets()
        .catch((error: unknown) => log.debug('site-map assets not cleared', error))
        .finally(() => bloc.dispose());
    };
  }, [bloc]);

  const onState = (state: AppInitState) => {
    if (state instanceof AppInitStateInitialized) {
      // Validation waits for the initialized state, so the two events are handled in a fixed
      // order.
      bloc.emitEvent(new AppInitEventValidateSession());
    } else if (state instanceof AppInitStateSessionExists) {
      redirectToNamedRouteAlone(Routes.dashboard);
    } else if (state instanceof AppInitStateSessionDoesNotExist) {
      // The login page is left as the only route.
      redirectToNamedRouteAlone(Routes.authentication);
    }
  };

  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <BlocEventStateBuilder bloc={bloc} builder={() => <SplashWidget />} listener={onState} />
    </Box>
  );
}
