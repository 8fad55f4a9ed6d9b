/*
 * Shows the three-entry bottom bar and turns a tap into a change of the navigation stack. The
 * highlighted entry comes from the selectedIndex of the screen that shows the bar, not from state
 * kept here, so it changes only when another screen appears. A tap passes through onBottomBarTap,
 * which pops back to the dashboard or replaces whatever lies above it.
 */
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import ToggleOffOutlined from '@mui/icons-material/ToggleOffOutlined';
import { AppColors } from '../../../config/themes/app_colors';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { Routes } from '../../../constants/routes';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import {
  navigator as appNavigator,
  withName,
  type QorNavigator,
} from '../../../utils/helpers/navigator';
import { QorUserInteractionService } from '../../../utils/services/qor_user_interaction_service';
import { EnumQORUserInteraction } from '../models/enums';

export interface BottomNavigationBarWidgetProps {
  /** The entry of the screen showing the bar: 0 home, 1 savings report, 2 options. */
  selectedIndex: number;
  navigator?: QorNavigator;
  /**
   * Replaceable so that a tap can be observed without calling the interaction service.
   */
  postInteraction?: (routeOrTaskId: string | null, code: number) => void;
}

/** Logs a user interaction of the signed-in user, without waiting. */
export const postAppInteraction = (id: string | null, code: number): void =>
  QorUserInteractionService.instance.UpdateUserInteraction(id, code);

/** Moves between the top-level screens, keeping the dashboard at the bottom of the stack. */
export function onBottomBarTap(
  index: number,
  selectedIndex: number,
  nav: QorNavigator = appNavigator,
  postInteraction: (routeOrTaskId: string | null, code: number) => void = postAppInteraction,
): void {
  // The bar also reports taps on the entry already selected. Without this return, a tap on options
  // while on settings (both 2) would replace settings, and home on the hit list would pop it.
  if (index === selectedIndex) return;
  // The predicate at which removal stops: it matches the dashboard itself, which therefore stays.
  const aboveDashboard = withName(Routes.dashboard);
  if (index === 0) {
    // Home is not pushed, as that would put a second dashboard on top of the first.
    nav.popUntil(aboveDashboard);
  } else if (index === 1) {
    // Savings is the only entry that logs a visit, and it does so before navigating.
    postInteraction(null, EnumQORUserInteraction.NavigateToLRSavingPage.index);
    // With dashboard, options, settings on the stack this leaves dashboard, savings, so switching
    // between entries does not make the stack grow.
    void nav.pushNamedAndRemoveUntil(Routes.lrSavings, aboveDashboard);
  } else if (index === 2) {
    void nav.pushNamedAndRemoveUntil(Routes.options, aboveDashboard);
  }
}

/** The bar at the foot of the dashboard, hit list, savings report, options and settings. */
export function BottomNavigationBarWidget({
  selectedIndex,
  navigator: nav = appNavigator,
  postInteraction = postAppInteraction,
}: BottomNavigationBarWidgetProps) {
  const l10n = useAppLocalizations();
  // Given only to entries that are not selected; the selected one gets no override, so the bar's
  // own selected colour applies to it.
  const action = { '&.MuiBottomNavigationAction-root': { color: AppColors.disabled } };
  return (
    <BottomNavigation
      showLabels
      value={selectedIndex}
      onChange={(_e, index: number) => onBottomBarTap(index, selectedIndex, nav, postInteraction)}
      sx={{
        borderTop: `1px solid ${AppColors.disabled}`,
        '& .MuiBottomNavigationAction-label': { lineHeight: 1.5 },
        '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 12 },
        '& .Mui-selected': { color: AppColors.primary },
      }}
    >
      <BottomNavigationAction
        label={l10n.translate('home')}
        icon={<VymQorIcon codePoint={0xe820} sx={{ fontSize: 24 }} />}
        sx={selectedIndex === 0 ? undefined : action}
      />
      <BottomNavigationAction
        label={l10n.translate('lr_savings')}
        icon={<SavingsOutlined sx={{ fontSize: 24 }} />}
        sx={selectedIndex === 1 ? undefined : action}
      />
      <BottomNavigationAction
        label={l10n.translate('options')}
        icon={<ToggleOffOutlined sx={{ fontSize: 24 }} />}
        sx={selectedIndex === 2 ? undefined : action}
      />
    </BottomNavigation>
  );
}
