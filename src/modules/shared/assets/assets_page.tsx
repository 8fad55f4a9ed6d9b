/*
 * Shows the asset files of a job as a scrolling list and opens a file when its row is tapped. The
 * page creates a bloc, starts it from the state listener, and draws a progress view, the rows or a
 * "no data" text according to the state the bloc is in. The refresh button only sends an event;
 * the new content arrives through the same state stream. Opening a file bypasses the bloc and goes
 * straight to the file opener.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Refresh from '@mui/icons-material/Refresh';
import { fileOpener as appFileOpener, type FileOpener } from '../../../platform/file_opener';
import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { useAppLocalizations, type AppLocalizations } from '../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';
import { showDismissibleSnackBar } from '../../../utils/helpers/scaffold_messenger';
import type { EstimateUploadFile } from '../models/upload_file';
import { BackAppBar } from '../widgets/back_app_bar';
import { PendingAction } from '../widgets/pending_action';
import { AssetsPageBloc, type AssetsPageDeps } from './assets_page_bloc';
import { AssetsPageEventRefetch, AssetsPageEventStart } from './assets_page_event';
import {
  AssetsPageStateEmptyData,
  AssetsPageStateInitialized,
  AssetsPageStateInitializing,
  AssetsPageStateNotInitialized,
  type AssetsPageState,
} from './assets_page_state';

export interface AssetsPageProps {
  /**
   * Every property is optional; the navigator, opener and snack bar fall back to the application's
   * own, so a test can replace just what it needs.
   */
  deps?: AssetsPageDeps;
  navigator?: QorNavigator;
  opener?: FileOpener;
  /** Shows the "no application" message. */
  showSnackBar?: (message: string, seconds: number, actionLabel: string) => void;
}

/** "/assets": the site-map files of the job being viewed; a row opens its file. */
export function AssetsPage({
  deps,
  navigator: nav = appNavigator,
  opener,
  showSnackBar = showDismissibleSnackBar,
}: AssetsPageProps) {
  const l10n = useAppLocalizations();
  const bloc = useCreateBloc(() => new AssetsPageBloc(deps));
  const onState = (state: AssetsPageState): void => {
    // The start event goes out only from the uninitialised state, so later states do not trigger
    // another load. The disposal check covers a state delivered after the bloc has been closed.
    if (state instanceof AssetsPageStateNotInitialized && !bloc.isDisposed) {
      bloc.emitEvent(new AssetsPageEventStart());
    }
  };
  const _openFile = async (file: EstimateUploadFile): Promise<void> => {
    // The default opener is looked up at the tap, not while rendering, so the page can be drawn
    // before one is needed.
    const answer = await (opener ?? appFileOpener()).open(file.filePath, file.fileType);
    // The other answers, such as `fileNotFound` or `permissionDenied`, leave the page as it is
    // without a message. The 5 is the display time in seconds.
    if (answer === 'noAppToOpen') {
      showSnackBar(l10n.translate('no_app_to_open_file_type'), 5, l10n.translate('ok'));
    }
  };
  // The column fills the viewport and the box under the bar takes the rest. Its `minHeight: 0`
  // lets it shrink below the height of its rows, so the list scrolls while the bar stays in place.
  return (
    <BlocProvider bloc={bloc}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
        <BackAppBar
          title={l10n.translate('assets')}
          navigator={nav}
          actions={refetchBtn(bloc, l10n)}
        />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <BlocEventStateBuilder
            bloc={bloc}
            listener={onState}
            builder={(state) => {
              if (state instanceof AssetsPageStateInitializing) {
                return <PendingAction showMessage message={state.progressText} />;
              }
              if (state instanceof AssetsPageStateInitialized) {
                // `void` drops the promise, as a row's tap handler expects no result.
                return _build(state.files, (file) => void _openFile(file), l10n);
              }
              if (state instanceof AssetsPageStateEmptyData) {
                return (
                  <Box sx={{ display: 'flex', alignItems: 'center', height: '100%' }}>
                    <Typography sx={{ width: '100%' }} align="center">
                      {l10n.translate('no_data')}
                    </Typography>
                  </Box>
                );
              }
              // Reached in the uninitialised state, before the start event has led to a new one:
              // the body stays blank under the bar.
              return null;
            }}
          />
        </Box>
      </Box>
    </BlocProvider>
  );
}

/**
 * The icon has no text, so the translated label gives the button its accessible name.
 */
function refetchBtn(bloc: AssetsPageBloc, l10n: AppLocalizations) {
  return (
    <IconButton
      color="inherit"
      aria-label={l10n.translate('reFetch')}
      sx={{ width: 44, height: 44 }}
      onClick={() => bloc.emitEvent(new AssetsPageEventRefetch())}
    >
      <Refresh />
    </IconButton>
  );
}

function _build(
  files: readonly EstimateUploadFile[],
  open: (file: EstimateUploadFile) => void,
  l10n: AppLocalizations,
) {
  // The index is part of the key because paths can be null or repeated: two files without a path
  // get "null-0" and "null-1".
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {files.map((file, i) => (
        <Box component="li" key={`${file.filePath}-${i}`}>
          {createAssetRowBody(file, () => open(file), l10n)}
          <Divider />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The name may shrink and break at any character, so a long file name wraps instead of pushing
 * "view" out of the row. The whole row is the button, so a tap on either text opens the file.
 */
function createAssetRowBody(file: EstimateUploadFile, onTap: () => void, l10n: AppLocalizations) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 56,
        px: 2,
        display: 'flex',
        justifyContent: 'space-between',
        gap: 2,
        textAlign: 'left',
      }}
    >
      <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {file.fileName}
      </Typography>
      <Typography sx={{ textDecoration: 'underline' }}>{l10n.translate('view')}</Typography>
    </ButtonBase>
  );
}
