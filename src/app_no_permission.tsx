import { useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { blue } from '@mui/material/colors';
import { noPermissionText } from './app_no_permission_texts';

const noPermissionTheme = createTheme({ palette: { mode: 'light', primary: { main: blue[500] } } });

export interface AppNoPermissionProps {
  /** Whether the location service is on (then the permission is what is missing). */
  serviceOn: boolean;
  /** The stored language; English until it is known or when nothing is stored. */
  language?: () => Promise<string | null>;
}

/** The minimal application shown when location cannot be used. */
export function AppNoPermission({ serviceOn, language }: AppNoPermissionProps) {
  const [code, setCode] = useState('en');
  useEffect(() => {
    let live = true;
    language?.().then(
      (stored) => {
        if (live && stored) setCode(stored);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [language]);
  return (
    <ThemeProvider theme={noPermissionTheme}>
      <CssBaseline />
      <AppNoPermissionWidget serviceOn={serviceOn} language={code} />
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
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            VYM QOR
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography role="status" align="center">
          {noPermissionText(serviceOn ? 'permission_required' : 'no_location_service', language)}
        </Typography>
      </Box>
    </Box>
  );
}
