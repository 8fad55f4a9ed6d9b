/*
 * Draws the entry form and turns what the user does into calls on the bloc. Each edit passes
 * through the field's rule and goes on to the bloc's sink for that field, so `save` can read the
 * texts back from the bloc instead of from the inputs. Photos travel by events: `pickHitPhoto`
 * reports the camera's outcome and the remove button names the photo to drop. `HitForm` subscribes
 * only to the property name; photos, address and the sent state are read from the bloc on each
 * render, so showing a change in them needs a new render from above.
 */
import { logger } from '../../../utils/helpers/logger';
import { useState } from 'react';
import type { Observable } from 'rxjs';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import { AppColors } from '../../../config/themes/app_colors';
import { Routes } from '../../../constants/routes';
import type { CameraPicker } from '../../../platform/camera';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import type { QorNavigator } from '../../../utils/helpers/navigator';
import { SectionBox } from '../../../modules/shared/widgets/badges';
import {
  CameraButton,
  PhotoGrid,
  PhotoThumb,
  UploadedMark,
} from '../../../modules/shared/widgets/image_widget';
import { BackAppBar } from '../../../modules/shared/widgets/back_app_bar';
import { useStream } from '../../../modules/shared/widgets/use_stream';
import type { HitListUploadFile } from '../models/hit_list';
import { MAX_HIT_PHOTOS, type HITBloc } from './hit_bloc';
import { HITImageError, HITImageRemove, HITImageUpdated, HITSave } from './hit_event';
import { admitInput, type FieldRule } from '../../../utils/helpers/input_limit';
import { contactPhoneError, HIT_FIELD_RULES, propertyNameError } from './hit_form_rules';

const log = logger('hit');

export interface HitFormProps {
  bloc: HITBloc;
  picker: CameraPicker;
  navigator: QorNavigator;
  readFile: (path: string) => Uint8Array | null;
}

/** Asks the camera for one photo; a result after the screen closed is dropped. */
export async function pickHitPhoto(bloc: HITBloc, picker: CameraPicker): Promise<void> {
  // The camera may stay open for a long time, so the bloc can be disposed while this waits. Both
  // outcomes are therefore checked after the wait, not before it. A camera failure ends here as an
  // event, which lets the button's handler discard the promise.
  try {
    const file = await picker.pickImage({ preferredCamera: 'rear' });
    if (!bloc.isDisposed) bloc.emitEvent(new HITImageUpdated(file));
  } catch (error) {
    log.debug('camera failed', error);
    if (!bloc.isDisposed) bloc.emitEvent(new HITImageError());
  }
}

// The four text fields, top to bottom; labels are fixed English.
const TEXT_FIELDS: ReadonlyArray<{
  /**
   * One name serves three lookups: the rule in `HIT_FIELD_RULES`, the sink in the bloc and the
   * message in `Errors`. A new field needs a rule under the same name.
   */
  field: keyof typeof HIT_FIELD_RULES;
  label: string;
  /**
   * A function rather than a stream, because this table is built once when the module loads,
   * before there is a bloc.
   */
  stream: (bloc: HITBloc) => Observable<string | null>;
  multiline?: boolean;
  inputMode?: 'numeric';
  autoComplete?: string;
}> = [
  { field: 'propertyName', label: 'Property Name', stream: (b) => b.enteredPropertyName },
  {
    field: 'description',
    label: 'Description',
    stream: (b) => b.enteredDescription,
    multiline: true,
  },
  {
    field: 'contactName',
    label: 'Contact Name',
    stream: (b) => b.enteredContactName,
    autoComplete: 'name',
  },
  {
    field: 'contactPhone',
    label: 'Contact Phone',
    stream: (b) => b.enteredContactPhone,
    inputMode: 'numeric',
  },
];

/**
 * Only the fields that Save checks have a key here, and null means no message. The keys must match
 * the names in `TEXT_FIELDS`, since the form tests `field in e` when a text changes.
 */
interface Errors {
  propertyName: string | null;
  contactPhone: string | null;
}
const NO_ERRORS: Errors = { propertyName: null, contactPhone: null };

/** The entry form: texts, photos, address, and Save for an entry not yet sent. */
export function HitForm({ bloc, picker, navigator: nav, readFile }: HitFormProps) {
  const l10n = useAppLocalizations();
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  // This subscription renders the form again as the name changes; without it the address warning
  // below would not appear while the user types.
  const name = useStream(bloc.enteredPropertyName);
  const hit = bloc.hit;
  const unsent = bloc.isUnsent;
  const photos = hit.uploadFileList.items;
  const address = hit.physicalAddress.target;

  const save = (): void => {
    // A text the bloc does not have yet counts as empty, which fails the name check but passes the
    // phone check. With the name "Harbor Mall" and the phone "12345", only `contactPhone` gets a
    // message and nothing is sent.
    const next: Errors = {
      propertyName: propertyNameError(
        bloc.textOf('propertyName') ?? '',
        l10n.translate('cant_empty'),
      ),
      contactPhone: contactPhoneError(bloc.textOf('contactPhone') ?? ''),
    };
    setErrors(next);
    // The decision uses `next` because `errors` still holds the values of the current render;
    // `setErrors` shows its effect only in the following one.
    if (next.propertyName === null && next.contactPhone === null) bloc.emitEvent(new HITSave());
  };

  // The Save button stands outside the form element and works by its click alone. The form's own
  // submit is cancelled, so pressing Enter in a field neither reloads the page nor sends the
  // entry. Dragging a finger over the form takes the focus from the active field, which puts away
  // an on-screen keyboard. The larger bottom padding of an unsent entry keeps the last content
  // clear of the fixed Save button.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <BackAppBar
        title="HIT"
        navigator={nav}
        actions={
          unsent && (
            <Button
              startIcon={<FormatListBulleted />}
              onClick={() => void nav.pushNamed(Routes.hitList)}
              sx={{ color: AppColors.primary, minHeight: 44, textTransform: 'none' }}
            >
              {l10n.translate('hit_list')}
            </Button>
          )
        }
      />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          p: 2,
          pb: unsent ? 12 : 2,
        }}
      >
        {TEXT_FIELDS.map(({ field, label, stream, ...looks }) => (
          <HitTextField
            key={field}
            label={label}
            stream={stream(bloc)}
            onText={(t) => {
              // The text has already passed the field's rule, so the bloc receives the same
              // characters the field shows. For a field without a message slot, such as the
              // description, the update below returns the same object and React has no changed
              // state to draw.
              bloc.sinkOf(field).add(t);
              // An edited field drops its message; it is checked again at the next Save.
              setErrors((e) => (field in e ? { ...e, [field]: null } : e));
            }}
            rule={HIT_FIELD_RULES[field]}
            readOnly={!unsent}
            error={field === 'propertyName' || field === 'contactPhone' ? errors[field] : null}
            {...looks}
          />
        ))}
        {unsent && photos.length === 0 && (
          <Warning>{l10n.translate('image_empty_warning')}</Warning>
        )}
        {unsent && (
          <Box>
            <PhotoPanel bloc={bloc} picker={picker} photos={photos} readFile={readFile} />
            <Typography align="right" data-testid="photo-count">
              {`${photos.length}/${MAX_HIT_PHOTOS}`}
            </Typography>
          </Box>
        )}
        {address !== null && (
          <Box>
            <Typography variant="titleMedium" component="h2">
              Address
            </Typography>
            <Typography>{address.displayAddress || 'N/A'}</Typography>
          </Box>
        )}
        {address === null && unsent && (name.value ?? hit.propertyName) !== null && (
          <Warning>{l10n.translate('address_hit_warning')}</Warning>
        )}
      </Box>
      {unsent && (
        <Box
          sx={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 16,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 2,
          }}
        >
          <Button
            variant="contained"
            onClick={save}
            sx={{ width: '50%', minHeight: 48, backgroundColor: AppColors.primary }}
          >
            Save HIT
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * Used for hints that do not block: `save` looks at neither the number of photos nor the address.
 * The alert role lets a screen reader announce the hint when it appears.
 */
function Warning({ children }: { children: string }) {
  return (
    <Typography role="alert" sx={{ color: AppColors.notice }}>
      {children}
    </Typography>
  );
}

interface HitTextFieldProps {
  label: string;
  stream: Observable<string | null>;
  /**
   * Called on each change with the text that was kept, even when the rule rejected what was typed
   * and the text stayed the same.
   */
  onText: (text: string) => void;
  rule: FieldRule;
  readOnly: boolean;
  error?: string | null;
  multiline?: boolean;
  inputMode?: 'numeric';
  autoComplete?: string;
}

/** Shown once the bloc has seeded the field; from then on the field keeps its own text. */
function HitTextField(props: HitTextFieldProps) {
  // The wait matters because `SeededTextField` reads `initial` only when it mounts. Mounted before
  // the first value, it would stay empty although the entry has a text.
  const seeded = useStream(props.stream);
  // The test is for the arrival of a value, not for its content: a seeded null still shows the
  // field, with an empty text.
  if (!seeded.hasValue) return null;
  return <SeededTextField {...props} initial={seeded.value ?? ''} />;
}

function SeededTextField({
  label,
  initial,
  onText,
  rule,
  readOnly,
  error = null,
  multiline = false,
  inputMode,
  autoComplete,
}: HitTextFieldProps & { initial: string }) {
  // React uses `initial` for the first render only. Values that come back through the stream after
  // an edit therefore cannot overwrite what the user is typing.
  const [text, setText] = useState(initial);
  return (
    <TextField
      label={label}
      value={text}
      onChange={(e) => {
        // The input is controlled, so a rejected character disappears at once: "12a345" in the
        // phone field is kept and shown as "12345".
        const kept = admitInput(e.target.value, rule, text);
        setText(kept);
        onText(kept);
      }}
      error={error !== null}
      helperText={error ?? undefined}
      multiline={multiline}
      minRows={multiline ? 4 : undefined}
      maxRows={multiline ? 4 : undefined}
      fullWidth
      slotProps={{
        htmlInput: { readOnly, inputMode, autoComplete },
        inputLabel: { shrink: true },
      }}
      sx={readOnly ? { opacity: 0.5 } : undefined}
    />
  );
}

function PhotoPanel({
  bloc,
  picker,
  photos,
  readFile,
}: {
  bloc: HITBloc;
  picker: CameraPicker;
  photos: readonly HitListUploadFile[];
  readFile: (path: string) => Uint8Array | null;
}) {
  const l10n = useAppLocalizations();
  // Kept in the panel, so folding the section changes nothing in the entry and is forgotten when
  // the panel unmounts.
  const [expanded, setExpanded] = useState(true);
  // The camera button is left out once the list is full, which is how the form holds the limit.
  // Cells are keyed by `localId`, so removing a photo from the middle does not hand its cell to
  // the next one. A removal sends both the position in the rendered list and the key, and it is
  // offered only for photos not yet uploaded.
  return (
    <SectionBox
      expanded={expanded}
      onChange={setExpanded}
      actions={
        photos.length < MAX_HIT_PHOTOS ? (
          <CameraButton onClick={() => void pickHitPhoto(bloc, picker)} />
        ) : null
      }
    >
      <Typography variant="displaySmall">{l10n.translate('images')}</Typography>
      <PhotoGrid empty={photos.length === 0}>
        {photos.map((photo, i) => (
          <PhotoThumb
            key={photo.localId}
            path={photo.url}
            name={photo.fileName}
            picker={picker}
            readFile={readFile}
          >
            {photo.uploaded ? (
              <UploadedMark />
            ) : (
              <RemoveButton
                name={photo.fileName}
                onClick={() => bloc.emitEvent(new HITImageRemove(i, photo.localId))}
              />
            )}
          </PhotoThumb>
        ))}
      </PhotoGrid>
    </SectionBox>
  );
}

/** The small red close button of a photo not yet sent, with a finger-sized target. */
function RemoveButton({ name, onClick }: { name: string | null; onClick: () => void }) {
  // The button is 44 pixels wide and the red circle 22, so a tap up to 11 pixels beside the circle
  // still counts. It is placed absolutely and takes no room from the picture. A photo without a
  // name is announced as "remove photo".
  return (
    <IconButton
      aria-label={`remove ${name ?? 'photo'}`}
      onClick={onClick}
      sx={{ position: 'absolute', top: 0, right: 0, width: 44, height: 44, p: 0 }}
    >
      <Box
        sx={{
          width: 22,
          height: 22,
          borderRadius: '50%',
          backgroundColor: '#E53935',
          color: AppColors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Close sx={{ fontSize: 16 }} />
      </Box>
    </IconButton>
  );
}
