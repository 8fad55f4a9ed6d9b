import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Refresh from '@mui/icons-material/Refresh';
import { AppColors } from '../../../config/themes/app_colors';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import type { QorNavigator } from '../../../utils/helpers/navigator';
import type { OffscreenCanvasPlatform } from '../../../platform/offscreen_canvas';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { BackAppBar } from '../widgets/back_app_bar';
import { PendingAction } from '../widgets/pending_action';
import type { BaseSiteMapBloc } from './bloc/base_site_map_bloc';
import {
  SiteMapStateEmptyData,
  SiteMapStateInitialized,
  SiteMapStateInitializing,
  SiteMapStateNotInitialized,
  WSSiteMapStateInitialized,
  type SiteMapState,
} from './bloc/site_map_state';
import type { SiteMapPlace, SiteMapShape } from './site_map_drawing';
import { SiteMapDrawingView } from './site_map_drawing_view';

/** The screen of a site map: the app bar "site_map" over the body, which fills the rest. */
export function SiteMapScaffold({
  children,
  navigator,
}: {
  children?: ReactNode;
  navigator?: QorNavigator;
}) {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar title={l10n.translate('site_map')} navigator={navigator} />
      {/* Contains the busy barrier, so the app bar's back stays usable while loading. */}
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          contain: 'layout paint',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The refresh button over the map's top right corner: loads the site map again. */
export function SiteMapRefreshButton({ onTap }: { onTap(): void }) {
  const l10n = useAppLocalizations();
  return (
    <IconButton
      data-testid="refetchBtn"
      aria-label={l10n.translate('reFetch')}
      onClick={onTap}
      sx={{
        position: 'absolute',
        top: 10,
        right: 10,
        // Above the map's panes and controls.
        zIndex: 1100,
        width: 44,
        height: 44,
        borderRadius: '8px',
        backgroundColor: AppColors.white,
        boxShadow: 2,
        '&:hover': { backgroundColor: AppColors.white },
      }}
    >
      <Refresh sx={{ fontSize: 24 }} />
    </IconButton>
  );
}

/** Nothing to draw: the text, centred, and the refresh button when there is one. */
export function SiteMapNoData({ text, onRefresh }: { text: string; onRefresh?: () => void }) {
  return (
    <Box sx={{ position: 'relative', flex: 1, display: 'flex', alignItems: 'center' }}>
      <Typography sx={{ width: '100%' }} align="center">
        {text}
      </Typography>
      {onRefresh && <SiteMapRefreshButton onTap={onRefresh} />}
    </Box>
  );
}

export interface SiteMapStateViewProps {
  bloc: BaseSiteMapBloc;
  place: SiteMapPlace;
  /** Sends the bloc its start event for the screen's job. */
  start(refetch: boolean): void;
  /** Shown when there is nothing to draw. */
  emptyText: string;
  /** The construction map's rule for points. */
  normalizePoints?: boolean;
  onMapCreated(controller: unknown): void;
  canvas?: OffscreenCanvasPlatform;
}

/** The body of a site map, by the bloc's state. */
export function SiteMapStateView({
  bloc,
  place,
  start,
  emptyText,
  normalizePoints,
  onMapCreated,
  canvas,
}: SiteMapStateViewProps) {
  const onState = (state: SiteMapState): void => {
    if (state instanceof SiteMapStateNotInitialized) start(false);
  };
  const refresh = () => start(true);
  const map = (shapes: readonly SiteMapShape[]) => (
    <SiteMapDrawingView
      shapes={shapes}
      place={place}
      normalizePoints={normalizePoints}
      onMapCreated={onMapCreated}
      canvas={canvas}
    >
      <SiteMapRefreshButton onTap={refresh} />
    </SiteMapDrawingView>
  );
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={onState}
      builder={(state) => {
        if (state instanceof SiteMapStateInitializing) {
          return <PendingAction showMessage={state.info !== null} message={state.info ?? ''} />;
        }
        if (state instanceof SiteMapStateInitialized) return map(state.siteMapList);
        if (state instanceof WSSiteMapStateInitialized) return map(state.drawDataList);
        if (state instanceof SiteMapStateEmptyData) {
          return <SiteMapNoData text={emptyText} onRefresh={refresh} />;
        }
        return null;
      }}
    />
  );
}
