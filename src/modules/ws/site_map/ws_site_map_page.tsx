/*
 * Shows the bloc's state as one of several full screens: loading message, no data, bare map, or
 * map with drawing and choices. The not-initialized state triggers the first load through the
 * listener, and from then on the switch, the drop-down and the refresh button send requests to the
 * bloc. The resulting states come back through the builder. The choices themselves are read from
 * the bloc's own streams, not from its state.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import type { OffscreenCanvasPlatform } from '../../../platform/offscreen_canvas';
import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { Completer } from '../../../utils/helpers/completer';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import type { QorNavigator } from '../../../utils/helpers/navigator';
import { SizeConfig } from '../../../utils/helpers/size_config';
import { SiteMapEventRefetch } from '../../shared/site_map/bloc/site_map_event';
import {
  SiteMapStateClear,
  SiteMapStateEmptyData,
  SiteMapStateInitializing,
  SiteMapStateNotInitialized,
  WSSiteMapStateInitialized,
  type SiteMapState,
} from '../../shared/site_map/bloc/site_map_state';
import type { SiteMapPlace } from '../../shared/site_map/site_map_drawing';
import { SiteMapBareView, SiteMapDrawingView } from '../../shared/site_map/site_map_drawing_view';
import { onMapCreated } from '../../shared/site_map/site_map_helpers';
import { SiteMapNoData, SiteMapRefreshButton } from '../../shared/site_map/site_map_screen';
import { BackAppBar } from '../../shared/widgets/back_app_bar';
import { PendingAction } from '../../shared/widgets/pending_action';
import type { WSService } from '../models/ws_service';
import { WSSiteMapBloc, type WSSiteMapDeps } from './ws_site_map_bloc';

export interface WSSiteMapPageProps {
  deps?: WSSiteMapDeps;
  navigator?: QorNavigator;
  canvas?: OffscreenCanvasPlatform;
}

/**
 * "/wssitemap": the property of the winter-service job being viewed on satellite imagery,
 * with the office's drawing of the chosen service for the full or reduced route.
 */
export function WSSiteMapPage({ deps, navigator, canvas }: WSSiteMapPageProps) {
  // Left-out deps arrive as undefined, so the constructor's default, the application's own
  // holders, applies.
  const bloc = useCreateBloc(() => new WSSiteMapBloc(deps));
  return (
    <BlocProvider bloc={bloc}>
      <WSSiteMapPageWidget bloc={bloc} navigator={navigator} canvas={canvas} />
    </BlocProvider>
  );
}

/** The latest value of a stream, none before its first. */
function useLatest<T>(subscribe: (next: (v: T) => void) => { unsubscribe(): void }): T | null {
  const [value, setValue] = useState<T | null>(null);
  useEffect(() => {
    const sub = subscribe(setValue);
    return () => sub.unsubscribe();
    // The bloc's streams live as long as the page.
  }, []);
  return value;
}

/**
 * Full-height column for every state. The layout and paint containment clips the content to the
 * box and makes it the reference for fixed-position descendants.
 */
function Screen({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        position: 'relative',
        contain: 'layout paint',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Takes the height the app bar leaves. The zero minimum height lets it shrink below its content's
 * size, so a tall map cannot push the column past the screen.
 */
function Body({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>{children}</Box>
  );
}

/** The app bar's choices: the reduced-route switch and the service drop-down. */
function ServiceActions({ bloc }: { bloc: WSSiteMapBloc }) {
  const l10n = useAppLocalizations();
  const service = useLatest<WSService>((next) => bloc.serviceStream.subscribe(next));
  const reduced = useLatest<boolean>((next) => bloc.reducedStream.subscribe(next));
  // Read while rendering, without a subscription, so a changed width shows at the next render. The
  // limit itself counts as small.
  const fontSize = SizeConfig.screenWidth <= SizeConfig.smallScreenWidth ? 11 : 14;
  // The drop-down works with positions in the service list, because its options need simple
  // values. It stays hidden at -1, which covers both no service yet and one that is not in the
  // list.
  const selected = service === null ? -1 : bloc.serviceList.findIndex((s) => s.equals(service));
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      {reduced !== null && (
        <FormControlLabel
          label={l10n.translate('reduced')}
          labelPlacement="start"
          sx={{ m: 0, minHeight: 44, '& .MuiFormControlLabel-label': { fontSize } }}
          control={
            <Switch
              checked={reduced}
              onChange={(_e, on) => bloc.chooseReducedRoute(on)}
              slotProps={{ input: { 'aria-label': l10n.translate('reduced') } }}
            />
          }
        />
      )}
      {selected >= 0 && (
        <Select
          size="small"
          value={selected}
          inputProps={{ 'aria-label': l10n.translate('service') }}
          onChange={(e) => {
            // The chosen value is a position, turned back into its service here; a position
            // outside the list is ignored.
            const choice = bloc.serviceList[Number(e.target.value)];
            if (choice !== undefined) bloc.chooseService(choice);
          }}
          sx={{
            fontSize,
            backgroundColor: 'white',
            // A 44 px target inside the app bar.
            '&& .MuiSelect-select': {
              py: 0,
              minHeight: 44,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
            },
          }}
          MenuProps={{ slotProps: { paper: { sx: { '& .MuiMenuItem-root': { fontSize } } } } }}
        >
          {bloc.serviceList.map((s, i) => (
            <MenuItem key={`${s.wsMethodId}-${s.wsAreaId}`} value={i} sx={{ minHeight: 44 }}>
              {s.serviceName}
            </MenuItem>
          ))}
        </Select>
      )}
    </Box>
  );
}

export interface WSSiteMapPageWidgetProps {
  bloc: WSSiteMapBloc;
  navigator?: QorNavigator;
  canvas?: OffscreenCanvasPlatform;
}

/** The screen by the bloc's state. */
export function WSSiteMapPageWidget({ bloc, navigator, canvas }: WSSiteMapPageWidgetProps) {
  const l10n = useAppLocalizations();
  // Created once by the initializer and kept across renders, so the bare map and the drawn map
  // report to the same completer.
  const [mapController] = useState(() => new Completer<unknown>());
  const created = (controller: unknown) => onMapCreated(mapController, controller);
  const refetch = () => bloc.emitEvent(new SiteMapEventRefetch());
  // Compared with null rather than tested for truth, because 0 is a valid latitude or longitude.
  const place: SiteMapPlace | null =
    bloc.latitude === null || bloc.longitude === null
      ? null
      : {
          latitude: bloc.latitude,
          longitude: bloc.longitude,
          name: bloc.propertyName,
          address: bloc.displayAddress,
        };
  // Shared by the empty state and by a property without a position. It keeps the back bar and the
  // refresh, so the user can leave or ask the server again.
  const noData = (
    <Screen>
      <BackAppBar title="" navigator={navigator} />
      <Body>
        <SiteMapNoData text={l10n.translate('no_data')} onRefresh={refetch} />
      </Body>
    </Screen>
  );
  // The first load starts from the listener and not while rendering, since it emits an event on
  // the bloc.
  const onState = (state: SiteMapState): void => {
    if (state instanceof SiteMapStateNotInitialized) bloc.startFirstLoad();
  };
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={onState}
      builder={(state) => {
        // Checked before the position, so the loading message shows even for a property that has
        // none. A state without text hides the message.
        if (state instanceof SiteMapStateInitializing) {
          return (
            <Screen>
              <PendingAction showMessage={state.info !== null} message={state.info ?? ''} />
            </Screen>
          );
        }
        if (state instanceof SiteMapStateEmptyData) return noData;
        // Without the property's position there is no map to centre.
        if (place === null) {
          // Without a position both map states become the no-data screen, even if shapes were
          // found; any other state left at this point draws nothing.
          return state instanceof SiteMapStateClear || state instanceof WSSiteMapStateInitialized
            ? noData
            : null;
        }
        // The brief state between loading and result: the map alone, with refresh but without app
        // bar or choices.
        if (state instanceof SiteMapStateClear) {
          return (
            <Screen>
              <SiteMapBareView place={place} onMapCreated={created}>
                <SiteMapRefreshButton onTap={refetch} />
              </SiteMapBareView>
            </Screen>
          );
        }
        if (state instanceof WSSiteMapStateInitialized) {
          return (
            <Screen>
              <BackAppBar title="" navigator={navigator} actions={<ServiceActions bloc={bloc} />} />
              <Body>
                <SiteMapDrawingView
                  shapes={state.drawDataList}
                  place={place}
                  onMapCreated={created}
                  canvas={canvas}
                >
                  <SiteMapRefreshButton onTap={refetch} />
                </SiteMapDrawingView>
              </Body>
            </Screen>
          );
        }
        // Reached by states with no screen of their own, such as the not-initialized one before
        // the first load.
        return null;
      }}
    />
  );
}
