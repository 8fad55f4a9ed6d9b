/*
 * Shows the options menu, two tiles between an app bar and the bottom bar. The not-initialized
 * state makes the listener record the visit and emit the start event, which takes the bloc through
 * a busy state to the menu. Each tile first posts its interaction and then navigates: settings by
 * route name, the hit tile by way of the entry that hitEntryToOpen chooses. The hit store and the
 * navigator come in as props, while the bloc is found through the provider above.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import type { ReactNode } from 'react';
import { AppColors } from '../../config/themes/app_colors';
import { assetUrl, HIT_ICON } from '../../constants/assets';
import { Routes } from '../../constants/routes';
import { useBloc } from '../../utils/helpers/bloc/bloc_provider';
import { BlocEventStateBuilder } from '../../utils/helpers/bloc/bloc_event_state_builder';
import { useAppLocalizations } from '../../utils/helpers/localization';
import type { QorNavigator } from '../../utils/helpers/navigator';
import { VYMDashboardService } from '../../utils/helpers/vym_dashboard_service';
import { EnumQORUserInteraction } from '../../modules/shared/models/enums';
import { BottomNavigationBarWidget } from '../../modules/shared/widgets/bottom_navigation_bar_widget';
import { PendingAction } from '../../modules/shared/widgets/pending_action';
import { BackAppBar } from '../../modules/shared/widgets/back_app_bar';
import type { HitList } from '../hit/models/hit_list';
import { redirectToHitEntry } from '../hit/add_hit/open_hit_entry';
import { hitEntryToOpen, OptionsBloc } from './options_bloc';
import { OptionsEventStart } from './options_event';
import {
  OptionsStateInitialized,
  OptionsStateInitializing,
  OptionsStateNotInitialized,
  type OptionsState,
} from './options_state';

export interface OptionsWidgetProps {
  /**
   * Any object with getHitJob will do; the menu reads the stored entry but does not write it.
   */
  hitDao: { getHitJob(): HitList | null };
  navigator: QorNavigator;
  postInteraction: (routeOrTaskId: string | null, code: number) => void;
}

/** The options menu: settings and the hit-list entry. */
export function OptionsWidget({ hitDao, navigator: nav, postInteraction }: OptionsWidgetProps) {
  const bloc = useBloc(OptionsBloc);
  const l10n = useAppLocalizations();
  // Reacts to the not-initialized state alone, so the busy and menu states do not emit a second
  // start.
  const onState = (state: OptionsState): void => {
    if (state instanceof OptionsStateNotInitialized) {
      postInteraction(null, EnumQORUserInteraction.NavigateToOptionPage.index);
      bloc.emitEvent(new OptionsEventStart());
    }
  };
  const openSettings = (): void => {
    postInteraction(null, EnumQORUserInteraction.NavigateToSettingsPage.index);
    // The promise of the pushed route is not awaited; void marks it as dropped.
    void nav.pushNamed(Routes.settings);
  };
  // Store and signed-in employee are read at the tap, not when the menu is drawn, so an entry
  // stored in the meantime is the one that opens. With neither an entry nor an employee id,
  // hitEntryToOpen throws before any navigation.
  const openHit = (): void => {
    postInteraction(null, EnumQORUserInteraction.NavigateToHitListPage.index);
    const hit = hitEntryToOpen(hitDao, VYMDashboardService.signedInEmployeeId);
    redirectToHitEntry(nav, hit);
  };
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={onState}
      builder={(state) => {
        if (state instanceof OptionsStateInitializing) return <PendingAction showMessage={false} />;
        // After the busy state this leaves the not-initialized one, which draws nothing.
        if (!(state instanceof OptionsStateInitialized)) return null;
        return (
          <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
            <BackAppBar title={l10n.translate('options')} navigator={nav} />
            <Box sx={{ flex: 1, overflowY: 'auto' }}>
              <Box
                sx={{
                  display: 'grid',
                  gridTemplateColumns: '1fr 1fr',
                  borderBottom: `1px solid ${AppColors.disabled}`,
                }}
              >
                <Tile label={l10n.translate('settings')} onClick={openSettings} divider>
                  <SettingsOutlined sx={{ fontSize: 48, color: AppColors.primary }} />
                </Tile>
                <Tile label={l10n.translate('hit_list')} onClick={openHit}>
                  <img src={assetUrl(HIT_ICON)} alt="" width={48} height={48} />
                </Tile>
              </Box>
            </Box>
            <BottomNavigationBarWidget
              selectedIndex={2}
              navigator={nav}
              postInteraction={postInteraction}
            />
          </Box>
        );
      }}
    />
  );
}

/**
 * A button with its picture above its label. The label text names the button, so the hit image can
 * carry an empty alt text. The divider is a right border, set on the left tile alone so that a
 * single line stands between the two.
 */
function Tile({
  label,
  onClick,
  divider = false,
  children,
}: {
  label: string;
  onClick: () => void;
  divider?: boolean;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flexDirection: 'column',
        gap: 1,
        py: 3,
        minHeight: 120,
        borderRight: divider ? `1px solid ${AppColors.disabled}` : undefined,
      }}
    >
      {children}
      {/* The button's name, not a section heading. */}
      <Typography variant="titleMedium" component="span">
        {label}
      </Typography>
    </ButtonBase>
  );
}
