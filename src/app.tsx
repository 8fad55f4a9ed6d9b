import { useEffect } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { myTheme } from './config/themes/app_theme';
import { AppColors } from './config/themes/app_colors';
import { appRoutes, createSignInBloc } from './app_routes';
import { Routes } from './constants/routes';
import { BlocProvider, useCreateBloc } from './utils/helpers/bloc/bloc_provider';
import { navigator } from './utils/helpers/navigator';
import { NavigatorView } from './utils/helpers/navigator_view';
import { ScaffoldMessenger, scaffoldMessengerKey } from './utils/helpers/scaffold_messenger';
import { StorageNotice } from './modules/shared/widgets/storage_notice';
import { SizeConfig } from './utils/helpers/size_config';
import type { SystemBackSource } from './platform/history/history';
import {
  chooseStartLanguage,
  LocalizationsScope,
  useLanguageDelegate,
} from './utils/helpers/localization';

export const APP_TITLE = 'Wub Nexa';

/** Registers the route table and opens the first screen, once per process. */
export function installRoutes(): void {
  navigator.registerAll(appRoutes);
  if (navigator.routes.length === 0) navigator.start(Routes.appInit);
}

export interface AppProps {
  systemBack?: SystemBackSource | null;
}

/** The main application: the sign-in bloc above the navigator, theme, texts, snack bars. */
export function App({ systemBack = null }: AppProps) {
  const signInBloc = useCreateBloc(createSignInBloc);
  // English first, then the stored (or device) language; the settings switch it later.
  const delegate = useLanguageDelegate(() => chooseStartLanguage(), true);
  useEffect(() => {
    document.title = APP_TITLE;
    // The colour the system shows for the app: the app bar's.
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', AppColors.appBar);
  }, []);
  // Dialogs and panels size themselves by these long after the app-init page has gone.
  useEffect(() => SizeConfig.follow(), []);
  return (
    <BlocProvider bloc={signInBloc}>
      <ThemeProvider theme={myTheme()}>
        <CssBaseline />
        <LocalizationsScope delegate={delegate}>
          <StorageNotice />
          <NavigatorView navigator={navigator} systemBack={systemBack} />
          <ScaffoldMessenger messenger={scaffoldMessengerKey} />
        </LocalizationsScope>
      </ThemeProvider>
    </BlocProvider>
  );
}
