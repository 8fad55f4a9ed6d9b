/*
 * Draws the settings screen and turns taps into bloc events. The bloc's state picks between a
 * progress view, the rows and nothing, while a listener handles what must happen once per state:
 * starting the bloc, opening a confirmation, going to the sign-in. A tap on clear data or sign-off
 * therefore makes a round trip: click event, flagged state, modal sheet, then a confirmed or
 * unconfirmed event back to the bloc. The bloc also holds the chosen language and the cleared
 * flag, which have to outlive the rows.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import Sync from '@mui/icons-material/Sync';
import { AppColors } from '../../config/themes/app_colors';
import { Routes } from '../../constants/routes';
import { EnumQORUserInteraction } from '../../modules/shared/models/enums';
import { BackAppBar } from '../../modules/shared/widgets/back_app_bar';
import { BottomNavigationBarWidget } from '../../modules/shared/widgets/bottom_navigation_bar_widget';
import { showModalSheet } from '../../modules/shared/widgets/modal_sheet_state_less';
import { PendingAction } from '../../modules/shared/widgets/pending_action';
import { useStream } from '../../modules/shared/widgets/use_stream';
import { BlocEventStateBuilder } from '../../utils/helpers/bloc/bloc_event_state_builder';
import { useBloc } from '../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations } from '../../utils/helpers/localization';
import {
  navigator as appNavigator,
  withName,
  type QorNavigator,
} from '../../utils/helpers/navigator';
import { SettingsBloc } from './bloc/settings_bloc';
import {
  SettingsEventClearData,
  SettingsEventClearDataClick,
  SettingsEventReFetchEmployee,
  SettingsEventSigningOff,
  SettingsEventSigningOffClick,
  SettingsEventStart,
  type SettingsEvent,
} from './bloc/settings_event';
import {
  SettingRedirectToAuthLogin,
  SettingsStateInitialized,
  SettingsStateInitializing,
  SettingsStateNotInitialized,
  type SettingsState,
} from './bloc/settings_state';

export const ALREADY_CLEARED_TEXT = 'Data is already cleared!!!';
/**
 * How long the pointer must stay down on the version row, in milliseconds; a release at 2900 shows
 * nothing.
 */
const VERSION_PRESS_MS = 3000;

/** What the screen shows and does outside the bloc. */
export interface SettingsViewPort {
  /** Posts a user interaction that belongs to no route or task. */
  postInteraction(code: number): void;
  showSnackBar(message: string, seconds: number, action?: { label: string }): void;
  appName(): string;
  appVersion(): string;
  buildNumber(): string;
  /** The address every server call starts with. */
  serverBaseAddress(): string;
}

export interface SettingsWidgetProps {
  port: SettingsViewPort;
  navigator?: QorNavigator;
}

/**
 * Needs a `BlocProvider` with a `SettingsBloc` above it, as `SettingsPage` supplies.
 */
export function SettingsWidget({ port, navigator: nav = appNavigator }: SettingsWidgetProps) {
  const bloc = useBloc(SettingsBloc);
  const l10n = useAppLocalizations();

  // Asks a yes/no question whose answer reaches the bloc as an event. The order matters: `no` goes
  // with the first button and `yes` with the second, so swapping them would wipe the data on a
  // refusal. A refusal is an event too, and the bloc answers it with a state that has no popup
  // flag set.
  const confirmation = (
    question: string,
    unsent: boolean,
    no: SettingsEvent,
    yes: SettingsEvent,
    code: number,
  ): void => {
    void showModalSheet({
      bloc,
      blocEvent: no,
      blocEvent2: yes,
      btnText1: l10n.translate('no'),
      btnText2: l10n.translate('yes'),
      // The code differs by question, `ClearData` or `LogOut`, and is posted by the sheet's
      // callback, not by the row that was tapped.
      userCall: () => port.postInteraction(code),
      height: 200,
      navigator: nav,
      widget: (
        <>
          <Typography variant="titleMedium" component="p">
            {l10n.translate(question)}
          </Typography>
          {unsent && (
            <Typography variant="bodySmall" component="p" sx={{ color: AppColors.notice, mt: 0.5 }}>
              {l10n.translate('unsent_changes_will_be_lost')}
            </Typography>
          )}
        </>
      ),
    });
  };

  // Side effects belong here and not in the builder, which may run again for the same state and
  // would then open a second sheet.
  const onState = (state: SettingsState): void => {
    if (state instanceof SettingsStateNotInitialized) {
      port.postInteraction(EnumQORUserInteraction.OnSettingPage.index);
      // The bloc does nothing until this event arrives; without it the builder would go on
      // returning null and the screen would stay blank.
      bloc.emitEvent(new SettingsEventStart());
    } else if (state instanceof SettingsStateInitialized) {
      // The bloc sets at most one of the two flags: a click on clear data yields (true, false,
      // unsent) and one on sign-off (false, true, unsent). A plain state, such as the one after
      // loading or a language change, matches neither branch and opens nothing.
      if (state.showClearDataPopUp) {
        confirmation(
          'sure_to_delete_data',
          state.unsentChanges,
          new SettingsEventClearData(false),
          new SettingsEventClearData(true),
          EnumQORUserInteraction.ClearData.index,
        );
      } else if (state.showSignOffPopUp) {
        confirmation(
          'sure_to_sign_out',
          state.unsentChanges,
          new SettingsEventSigningOff(false),
          new SettingsEventSigningOff(true),
          EnumQORUserInteraction.LogOut.index,
        );
      }
    } else if (state instanceof SettingRedirectToAuthLogin) {
      // The bloc logged the redirect while the session still had its token.
      nav.afterFrame(() => {
        // Runs after the frame, so the routes are not changed while the state is still being
        // handled. `appInit` marks where the removal of earlier routes stops.
        void nav.pushNamedAndRemoveUntil(Routes.authentication, withName(Routes.appInit));
      });
    }
  };

  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={onState}
      builder={(state) => {
        // Only the employee fetch and the sign-off carry a message. Loading, clearing and the
        // queue replay leave it null and show progress without text.
        if (state instanceof SettingsStateInitializing) {
          return (
            <PendingAction showMessage={state.message !== null} message={state.message ?? ''} />
          );
        }
        // Progress replaces the rows entirely, so `SettingsRows` is unmounted and mounted anew
        // around such work. Anything kept inside it is lost then, which is why `isCleared` is a
        // field of the bloc.
        if (state instanceof SettingsStateInitialized) {
          return <SettingsRows bloc={bloc} port={port} navigator={nav} />;
        }
        // Reached before the start event is handled and again once the redirect to the sign-in is
        // under way.
        return null;
      }}
    />
  );
}

function SettingsRows({
  bloc,
  port,
  navigator: nav,
}: {
  bloc: SettingsBloc;
  port: SettingsViewPort;
  navigator: QorNavigator;
}) {
  const l10n = useAppLocalizations();
  // The fallback keeps the Select controlled until the stream has delivered a name. A menu choice
  // goes to the bloc, which puts it on this stream, so the shown value follows the bloc and not
  // local state.
  const language = useStream(bloc.languageStream).value ?? '';
  // A ref, since the handle has to survive renders between press and release, and changing it
  // needs no render.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopPress = (): void => {
    // Often called with nothing pending, for instance when a pointer leaves after its release, so
    // a null handle is simply passed over.
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  // The cleanup cancels a press still running when the rows go away; otherwise the address would
  // pop up later over another view. The function from the first render is good enough, as it reads
  // only the ref.
  useEffect(() => stopPress, []);
  const startPress = (): void => {
    // A second pointer going down restarts the count. Without this the first timer would lose its
    // handle and could no longer be cancelled.
    stopPress();
    pressTimer.current = setTimeout(() => {
      // The timer has fired, so its handle is dropped before the message; the release that follows
      // finds nothing to cancel.
      pressTimer.current = null;
      port.showSnackBar(port.serverBaseAddress(), 5, { label: l10n.translate('ok') });
    }, VERSION_PRESS_MS);
  };

  const onClearData = (): void => {
    // Read at the moment of the tap. The flag is set when a clear is confirmed, not when it is
    // asked for, so a refused confirmation can be opened again. It lasts as long as the bloc, and
    // a newly opened page starts with it unset.
    if (bloc.isCleared) port.showSnackBar(ALREADY_CLEARED_TEXT, 5);
    else bloc.emitEvent(new SettingsEventClearDataClick());
  };
  const showAbout = (): void => {
    // The dialog is a route of the navigator, so closing it is a `pop`; the rows beneath stay as
    // they are.
    void nav.showDialog(
      ({ name }) => (
        <AboutDialog
          appName={port.appName()}
          version={port.appVersion()}
          buildNumber={port.buildNumber()}
          onClose={() => nav.pop()}
          key={name}
        />
      ),
      { barrierDismissible: true },
    );
  };
  const row = { minHeight: 56 };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar title={l10n.translate('settings')} navigator={nav} />
      <List sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
        <ListItem divider disablePadding>
          <ListItemButton sx={row} onClick={onClearData}>
            <ListItemText primary={l10n.translate('clear_data')} />
          </ListItemButton>
        </ListItem>
        <ListItem divider sx={row}>
          <ListItemText id="settings-language" primary={l10n.translate('language')} />
          <Select
            size="small"
            variant="standard"
            value={language}
            labelId="settings-language"
            onChange={(e) => bloc.onLangDropDownChanged(String(e.target.value))}
            sx={{
              minWidth: 110,
              // The part that opens the menu, not only its frame, is a full touch target.
              '&& .MuiSelect-select': {
                boxSizing: 'border-box',
                minHeight: 44,
                display: 'flex',
                alignItems: 'center',
              },
            }}
          >
            {bloc.languages.map((name) => (
              <MenuItem key={name} value={name} sx={{ minHeight: 44 }}>
                {name}
              </MenuItem>
            ))}
          </Select>
        </ListItem>
        <ListItem divider disablePadding>
          <ListItemButton sx={row} onClick={showAbout}>
            <ListItemText primary={l10n.translate('about')} />
          </ListItemButton>
        </ListItem>
        <ListItem divider disablePadding>
          <ListItemButton
            sx={row}
            disableRipple
            onPointerDown={startPress}
            onPointerUp={stopPress}
            onPointerCancel={stopPress}
            onPointerLeave={stopPress}
            onContextMenu={(e) => e.preventDefault()}
          >
            <ListItemText primary={l10n.translate('version')} />
            <Typography data-testid="settings-version">{bloc.versionText}</Typography>
          </ListItemButton>
        </ListItem>
        <ListItem divider sx={row}>
          <ListItemText primary={l10n.translate('re-fetch_employees')} />
          <IconButton
            aria-label={l10n.translate('re-fetch_employees')}
            onClick={() => {
              // This row has no confirmation, so its code is posted on the tap itself. The rows
              // come back even when the fetch fails: the bloc then shows a snack bar and keeps the
              // stored list.
              port.postInteraction(EnumQORUserInteraction.ReFeTechEmployees.index);
              bloc.emitEvent(new SettingsEventReFetchEmployee());
            }}
            sx={{ width: 44, height: 44 }}
          >
            <Sync />
          </IconButton>
        </ListItem>
        <ListItem divider disablePadding>
          <ListItemButton
            sx={row}
            onClick={() => bloc.emitEvent(new SettingsEventSigningOffClick())}
          >
            <ListItemText primary={l10n.translate('signing_off')} />
          </ListItemButton>
        </ListItem>
      </List>
      <BottomNavigationBarWidget
        selectedIndex={2}
        navigator={nav}
        postInteraction={(_id, code) => port.postInteraction(code)}
      />
    </Box>
  );
}

/**
 * Gets plain strings instead of the port and returns only the inner parts, as `nav.showDialog`
 * provides the dialog around them. A build number of "7" reads "Build #: 7", a label that is not
 * translated.
 */
function AboutDialog({
  appName,
  version,
  buildNumber,
  onClose,
}: {
  appName: string;
  version: string;
  buildNumber: string;
  onClose: () => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <>
      <DialogTitle>{appName}</DialogTitle>
      <DialogContent>
        <Typography>{version}</Typography>
        <Typography variant="bodySmall" component="p" sx={{ mt: 2 }}>
          {`Build #: ${buildNumber}`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button sx={{ minHeight: 44 }} onClick={onClose}>
          {l10n.translate('close')}
        </Button>
      </DialogActions>
    </>
  );
}
