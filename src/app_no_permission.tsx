import { logger } from './utils/helpers/logger';
import { useEffect, useMemo, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { blue } from '@mui/material/colors';
import { startUpNoticeText, type StartUpNoticeKey } from './app_no_permission_texts';
import {
  appLocale,
  LocalizationsScope,
  peekStartLanguage,
  SpecificLocalizationDelegate,
  useAppLocalizations,
} from './utils/helpers/localization';
import { secureStorageProvider } from './utils/services/secure_storage_provider';

const log = logger('start-up');

const noPermissionTheme = createTheme({ palette: { mode: 'light', primary: { main: blue[500] } } });

async function storedLanguage(): Promise<string | null> {
  return secureStorageProvider().getToken('Language');
}

export interface AppNoPermissionProps {
  /** Whether the location service is on (then the permission is what is missing). */
  serviceOn: boolean;
  /** Reads the stored language; English until it answers, and when nothing is stored. */
  language?: () => Promise<string | null>;
}

/** The minimal application shown when location cannot be used; it stores nothing. */
export function AppNoPermission({ serviceOn, language = storedLanguage }: AppNoPermissionProps) {
  const key = serviceOn ? 'permission_required' : 'no_location_service';
  return <StartUpNoticeApp messageKey={key} language={language} />;
}

export interface AppStoreUnavailableProps {
  messageKey: 'store_open_elsewhere' | 'store_cannot_open';
  /** The language the main application would have chosen; nothing is stored. */
  language?: () => Promise<string | null>;
}

/** Shown when the local store cannot be opened (for one, while another tab holds it). */
export function AppStoreUnavailable({
  messageKey,
  language = peekStartLanguage,
}: AppStoreUnavailableProps) {
  return <StartUpNoticeApp messageKey={messageKey} language={language} />;
}

function StartUpNoticeApp({
  messageKey,
  language,
}: {
  messageKey: StartUpNoticeKey;
  language: () => Promise<string | null>;
}) {
  const [code, setCode] = useState('en');
  useEffect(() => {
    let live = true;
    language().then(
      (stored) => {
        if (live && stored) setCode(stored === 'es' ? 'es' : 'en');
      },
      (error: unknown) => log.error('Language could not be read', error),
    );
    return () => {
      live = false;
    };
    // Read once per start, as the application itself.
  }, []);
  const delegate = useMemo(() => new SpecificLocalizationDelegate(appLocale(code)), [code]);
  return (
    <ThemeProvider theme={noPermissionTheme}>
      <CssBaseline />
      <LocalizationsScope delegate={delegate}>
        <StartUpNotice messageKey={messageKey} language={code} />
      </LocalizationsScope>
    </ThemeProvider>
  );
}

export function AppNoPermissionWidget({
  serviceOn,
  language,
}: {
  serviceOn: boolean;
  language: string;
}) {
  const key = serviceOn ? 'permission_required' : 'no_location_service';
  return <StartUpNotice messageKey={key} language={language} />;
}

function StartUpNotice({
  messageKey,
  language,
}: {
  messageKey: StartUpNoticeKey;
  language: string;
}) {
  const texts = useAppLocalizations();
  // Without a readable table the app still has to say why it cannot start.
  const text = texts.translate(messageKey) || startUpNoticeText(messageKey, language);
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            VYM QOR
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
      >
        <Typography role="status" align="center">
          {text}
        </Typography>
      </Box>
    </Box>
  );
}
