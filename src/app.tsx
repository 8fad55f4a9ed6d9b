import { useEffect } from 'react';
import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { appRoutes, createSignInBloc } from './app_routes';
import { Routes } from './constants/routes';
import { BlocProvider, useCreateBloc } from './utils/helpers/bloc/bloc_provider';
import { navigator } from './utils/helpers/navigator';
import { NavigatorView } from './utils/helpers/navigator_view';
import { ScaffoldMessenger, scaffoldMessengerKey } from './utils/helpers/scaffold_messenger';
import type { SystemBackSource } from './platform/history/history';

export const APP_TITLE = 'Wub Nexa';
const APP_BAR_COLOR = '#FEFE4E';

// Stands in for the application theme until it lands.
export const appTheme = createTheme({
  palette: { primary: { main: APP_BAR_COLOR, contrastText: '#000000' } },
  transitions: { duration: { standard: 200 } },
});

/** Registers the route table and opens the first screen, once per process. */
export function installRoutes(): void {
  navigator.registerAll(appRoutes);
  if (navigator.routes.length === 0) navigator.start(Routes.appInit);
}

/** Where the translation tables plug in; the main application's texts load below it. */
function AppLocalization({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export interface AppProps {
  systemBack?: SystemBackSource | null;
}

/** The main application: the sign-in bloc above the navigator, theme, texts, snack bars. */
export function App({ systemBack = null }: AppProps) {
  const signInBloc = useCreateBloc(createSignInBloc);
  useEffect(() => {
    document.title = APP_TITLE;
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', APP_BAR_COLOR);
  }, []);
  return (
    <BlocProvider bloc={signInBloc}>
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <AppLocalization>
          <NavigatorView navigator={navigator} systemBack={systemBack} />
          <ScaffoldMessenger messenger={scaffoldMessengerKey} />
        </AppLocalization>
      </ThemeProvider>
    </BlocProvider>
  );
}
