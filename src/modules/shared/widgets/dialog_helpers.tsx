/*
 * Turns server route codes into notice texts and draws a job's notes, either in a dialog or as
 * bare rows for other screens. Opening the dialog hands the navigator a builder and waits until it
 * closes; the dialog redraws from a stream, so a re-fetch only sends an event and the new notes
 * arrive by that stream. The rows reach the clipboard, the launcher and the snack bar through one
 * platform object, which callers may replace. Failures to copy or to open a video are logged and
 * not thrown.
 */
import { logger } from '../../../utils/helpers/logger';
import { EnumModule } from '../models/enums';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import ContentCopy from '@mui/icons-material/ContentCopy';
import PlayCircleFilled from '@mui/icons-material/PlayCircleFilled';
import Sync from '@mui/icons-material/Sync';
import { getClipboard, type ClipboardPlatform } from '../../../platform/clipboard';
import { getUrlLauncher, isWebAddress, type UrlLauncher } from '../../../platform/url_launcher';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';
import { useRoute } from '../../../utils/helpers/navigator_view';
import { SnackBarService } from '../../../utils/helpers/snack_bar_service';
import { isEmpty } from '../../../utils/helpers/utils';
import type { QorWSMaintNotesDTO } from '../../maint/models/qor_ws_maint_notes_dto';
import type { QORReturnData } from '../models/qor_return_data';
import type { EventSink, RouteEvent } from './bloc_contracts';
import { useStream } from './use_stream';

const log = logger('dialogs');

/**
 * Modules are passed around as plain numbers, so the enum's index is what `module` is compared
 * with.
 */
const MAINTENANCE = EnumModule.MAINTENANCE.index;

/** The notices of the server's route codes; fixed English, word for word. */
export const API_MESSAGES: Readonly<Record<number, string>> = {
  1: 'You need to redirect to dashboard, for updated route data',
  2: 'you need to re-fetch, the Job you updating currently removed from the route',
  3: 'The logged in user removed from the route, contact admin',
  4: 'You need to redirect to dashboard, the route manually operated from web, please contact admin ',
  5: 'You need to redirect to dashboard, the route rolled back planned state, please contact admin',
};
/**
 * Doubles as the fallback for a missing answer and for a code without a text.
 */
export const NO_DATA = 'No Data';
export const COPIED_TEXT = 'Copied to Clipboard!';

/** The notice of a server answer, and whether it takes the styled form. */
export function apiMessageFor(returnData: QORReturnData | null): { text: string; styled: boolean } {
  // Both a null answer and an unlisted code end up as undefined. Code 2 finds its text and is
  // styled; code 0 finds none and gives "No Data" unstyled.
  const text = returnData === null ? undefined : API_MESSAGES[returnData.enumUserRouteStatus];
  return text === undefined ? { text: NO_DATA, styled: false } : { text, styled: true };
}

/** A field as shown: "N/A" for none or blanks, else exactly as stored. */
export function shownValue(value: string | null): string {
  // Blanks are only tested for, not removed: "   " becomes "N/A" while " 42 " stays " 42 ". The
  // assertion relies on `isEmpty` being true for null.
  return isEmpty(value) ? 'N/A' : value!;
}

/**
 * What the notes need from outside the page, gathered so that a caller can supply its own versions
 * of all three.
 */
export interface NotesDialogPlatform {
  clipboard: ClipboardPlatform;
  launcher: UrlLauncher;
  showSnackBar(message: string, seconds: number): void;
}

function appNotesPlatform(): NotesDialogPlatform {
  return {
    clipboard: getClipboard(),
    launcher: getUrlLauncher(),
    // Wrapped in an arrow so that the service is still called as a method of `SnackBarService`
    // when this function is passed on alone.
    showSnackBar: (message, seconds) => SnackBarService.showSnackBar(message, seconds),
  };
}

export class DialogHelpers {
  /** The text a screen puts in its notice panel for the server's answer. Never fails. */
  static ReturnOfMessageForApiData(returnData: QORReturnData | null): ReactNode {
    const { text, styled } = apiMessageFor(returnData);
    // The fallback is drawn in the default typography. Known texts also get `pre-wrap`, without
    // which the browser would drop a trailing blank such as the one in code 4.
    if (!styled) return <Typography component="span">{text}</Typography>;
    return (
      <Typography variant="displaySmall" component="span" sx={{ whiteSpace: 'pre-wrap' }}>
        {text}
      </Typography>
    );
  }

  /**
   * The notes dialog of a maintenance or winter-service job; redrawn from every value of
   * `notesStream`. Settles when the dialog is closed.
   */
  static async showWSNotesDialog(
    module: number,
    reFetchEvent: RouteEvent,
    routeBloc: EventSink<RouteEvent>,
    notesStream: Observable<QorWSMaintNotesDTO | null>,
    isActiveRoute: boolean,
    canReFetch: boolean,
    options: { navigator?: QorNavigator; platform?: NotesDialogPlatform } = {},
  ): Promise<void> {
    // The same navigator opens the dialog and is handed to it for closing; with two different
    // ones, "ok" would look for the route in the wrong place.
    const nav = options.navigator ?? appNavigator;
    const platform = options.platform ?? appNotesPlatform();
    // Waits for the dialog to close, by "ok" or by a tap on the barrier, and passes no result on.
    await nav.showDialog(
      () => (
        <NotesDialog
          module={module}
          onReFetch={isActiveRoute && canReFetch ? () => routeBloc.emitEvent(reFetchEvent) : null}
          notesStream={notesStream}
          platform={platform}
          navigator={nav}
        />
      ),
      { barrierDismissible: true },
    );
  }

  /** Opens the job's video; only a web address opens, in a new context without opener. */
  static async _onTapVideoLink(url: string, launcher: UrlLauncher = getUrlLauncher()) {
    // The address comes from the server: a script, data or file address never opens.
    if (!isWebAddress(url)) return;
    // Callers start this without awaiting it, so a failed launch is caught here; otherwise it
    // would surface as an unhandled rejection.
    try {
      await launcher.launch(url);
    } catch (error) {
      log.debug('video address not opened', error);
    }
  }
}

/**
 * The content of the dialog route. It keeps no copy of the notes: what it shows is the latest
 * value of the stream.
 */
function NotesDialog({
  module,
  onReFetch,
  notesStream,
  platform,
  navigator: nav,
}: {
  module: number;
  /**
   * Null means re-fetching is not offered. An empty span then takes the button's place, so "ok"
   * keeps its position in the action row.
   */
  onReFetch: (() => void) | null;
  notesStream: Observable<QorWSMaintNotesDTO | null>;
  platform: NotesDialogPlatform;
  navigator: QorNavigator;
}) {
  const l10n = useAppLocalizations();
  // The route this dialog was opened as, needed to close exactly this one.
  const route = useRoute();
  const notes = useStream(notesStream).value;
  // Nothing is drawn until notes exist. The check has to stay below the hooks, which React
  // requires to run in the same order on every render.
  if (notes === null) return null;

  return (
    <>
      <DialogTitle>
        <Typography variant="displaySmall" component="span">
          {l10n.translate('notes')}
        </Typography>
      </DialogTitle>
      <DialogContent>
        <JobNotesRows module={module} notes={notes} platform={platform} />
      </DialogContent>
      <DialogActions>
        {onReFetch !== null ? (
          <Button onClick={onReFetch} endIcon={<Sync />}>
            {l10n.translate('reFetch')}
          </Button>
        ) : (
          <span />
        )}
        <Button
          onClick={() => {
            // Removes this dialog's own route and not whatever is on top, so another route opened
            // above it would stay. The removal is also what settles the promise of
            // `showWSNotesDialog`.
            if (route !== null) nav.removeRoute(route);
          }}
        >
          {l10n.translate('ok')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The notes fields a job's notes show, in the dialog and on the timer screens. */
export type JobNotesValues = Pick<
  QorWSMaintNotesDTO,
  | 'jobNotes'
  | 'specialInstructions'
  | 'gateKeyNumber'
  | 'appLogin'
  | 'appPassword'
  | 'appPin'
  | 'propertyNotes'
  | 'videoUrl'
>;

export interface JobNotesRowsProps {
  module: number;
  notes: JobNotesValues;
  /**
   * May be left out, in which case the app's own clipboard, launcher and snack bar are used.
   */
  platform?: NotesDialogPlatform;
  /** The video as a text link (the dialog) or a play button (the timer screens). */
  video?: 'link' | 'play';
}

/** The label and value rows of a job's notes; the access data can be copied. */
export function JobNotesRows({
  module,
  notes,
  platform = appNotesPlatform(),
  video: videoAs = 'link',
}: JobNotesRowsProps) {
  const l10n = useAppLocalizations();
  // The helpers from here on are plain functions returning elements, not components, so they use
  // no hooks of their own and are called directly in the markup.
  const label = (key: string) => (
    <Typography sx={{ fontWeight: 700, mt: 1 }}>{l10n.translate(key)}</Typography>
  );
  // Every value goes through `shownValue`, so a blank field still has a row, and `pre-wrap` keeps
  // the line breaks and spaces of the stored text.
  const value = (text: string | null) => (
    <Typography variant="titleMedium" component="p" sx={{ whiteSpace: 'pre-wrap' }}>
      {shownValue(text)}
    </Typography>
  );
  const pair = (key: string, text: string | null) => (
    <>
      {label(key)}
      {value(text)}
    </>
  );
  const copy = async (text: string): Promise<void> => {
    try {
      // Blanks around a login or PIN are shown but not copied: "  crew7  " is written as "crew7".
      await platform.clipboard.setText(text.trim());
    } catch (error) {
      // Saying "copied" when nothing was copied would mislead.
      log.debug('clipboard refused the text', error);
      // Leaves before the snack bar, so the message appears only after the clipboard has accepted
      // the text.
      return;
    }
    // The second argument is in seconds.
    platform.showSnackBar(COPIED_TEXT, 4);
  };
  // The button depends on null, not on blanks: a value of "  " shows "N/A" but can still be
  // copied, as an empty text, while null has no button.
  const copyRow = (key: string, text: string | null) => (
    <>
      {label(key)}
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>{value(text)}</Box>
        {text !== null && (
          <IconButton
            size="small"
            aria-label={`${l10n.translate('copy')} ${l10n.translate(key)}`}
            onClick={() => void copy(text)}
          >
            <ContentCopy fontSize="small" />
          </IconButton>
        )}
      </Box>
    </>
  );
  // Held in a constant so that the null check in the markup also counts inside the click handlers;
  // TypeScript would not carry it over for `notes.videoUrl`.
  const video = notes.videoUrl;

  // Only two rows are conditional: the sweep notes, which need the maintenance module, and the
  // video, which needs a non-blank address. All others appear even without a value.
  return (
    <>
      {module === MAINTENANCE && pair('sweep_notes', notes.jobNotes)}
      {pair('special_notes', notes.specialInstructions)}
      {pair('gate_key', notes.gateKeyNumber)}
      {copyRow('app_login', notes.appLogin)}
      {copyRow('app_password', notes.appPassword)}
      {copyRow('app_pin', notes.appPin)}
      {pair('prop_notes', notes.propertyNotes)}
      {video !== null && !isEmpty(video) && (
        <>
          {label('video_url')}
          {videoAs === 'play' ? (
            <IconButton
              aria-label={l10n.translate('go_to_video')}
              sx={{ width: 44, height: 44 }}
              onClick={() => void DialogHelpers._onTapVideoLink(video, platform.launcher)}
            >
              <PlayCircleFilled />
            </IconButton>
          ) : (
            <Link
              component="button"
              underline="always"
              sx={{ color: 'blue' }}
              onClick={() => void DialogHelpers._onTapVideoLink(video, platform.launcher)}
            >
              {l10n.translate('go_to_video')}
            </Link>
          )}
        </>
      )}
    </>
  );
}
