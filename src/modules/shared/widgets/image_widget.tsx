import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import Check from '@mui/icons-material/Check';
import Upload from '@mui/icons-material/Upload';
import { AppColors } from '../../../config/themes/app_colors';
import { PHOTO_QUALITY, type CameraPicker } from '../../../platform/camera';
import { filePlatform } from '../../../platform/files';
import { useBloc, type BlocClass } from '../../../utils/helpers/bloc/bloc_provider';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { SectionBox } from './badges';
import {
  ImageError,
  ImageStartEvent,
  ImageStateInitialized,
  ImageStateInitializing,
  ImageStateNotInitialized,
  ImageUpdated,
  UploadImagesBtnClick,
  type ImageBlocContract,
  type ImageState,
} from '../photos/image_bloc_contract';
import { PendingAction } from './pending_action';

const COMPLETED = 6;

const readStored = (path: string): Uint8Array | null => filePlatform().readBytesSync(path);

export interface ImageWidgetProps {
  /** Translation key of the section: "images", "lot" or "walkway". */
  title: string;
  picker: CameraPicker;
  /** The class of the photo bloc the screen provides above the section. */
  blocType: BlocClass<ImageBlocContract>;
  /** Reads a stored photo; the documents directory by default. */
  readFile?: (path: string) => Uint8Array | null;
}

/** Asks the camera for one photo and hands the result (or the cancel, or the failure) to the bloc. */
export async function takePhoto(bloc: ImageBlocContract, picker: CameraPicker): Promise<void> {
  try {
    const file = await picker.pickImage({ preferredCamera: 'rear', imageQuality: PHOTO_QUALITY });
    if (!bloc.isDisposed) bloc.emitEvent(new ImageUpdated(file));
  } catch (error) {
    if (!bloc.isDisposed) bloc.emitEvent(new ImageError(error));
  }
}

/** The photo section of a job: its photos in a grid, a camera button and an upload button. */
export function ImageWidget({ title, picker, blocType, readFile }: ImageWidgetProps) {
  const bloc = useBloc(blocType);
  const onState = (state: ImageState): void => {
    if (state instanceof ImageStateNotInitialized && !bloc.isDisposed) {
      bloc.emitEvent(new ImageStartEvent());
    }
  };
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={onState}
      builder={(state) => {
        if (state instanceof ImageStateInitializing) return <PendingAction showMessage={false} />;
        if (state instanceof ImageStateInitialized) {
          return (
            <PhotoSection
              bloc={bloc}
              title={title}
              picker={picker}
              readFile={readFile ?? readStored}
            />
          );
        }
        return null;
      }}
    />
  );
}

function PhotoSection({
  bloc,
  title,
  picker,
  readFile,
}: {
  bloc: ImageBlocContract;
  title: string;
  picker: CameraPicker;
  readFile: (path: string) => Uint8Array | null;
}) {
  const l10n = useAppLocalizations();
  const [expanded, setExpanded] = useState(true);
  const job = bloc.job;
  const done = job.enumJobStatusValue >= COMPLETED;
  const showUpload = !done && bloc.showUploadBtn;
  const showCamera = !done && !job.skipped && !bloc.isClockedOut;
  const photos = bloc.imageList;
  return (
    <SectionBox
      expanded={expanded}
      onChange={setExpanded}
      actions={
        showUpload || showCamera ? (
          <>
            {showUpload && (
              <IconButton
                aria-label={l10n.translate('upload_photos')}
                sx={{ width: 44, height: 44 }}
                onClick={() => bloc.emitEvent(new UploadImagesBtnClick())}
              >
                <Upload />
              </IconButton>
            )}
            {showCamera && <CameraButton onClick={() => void takePhoto(bloc, picker)} />}
          </>
        ) : null
      }
    >
      <Typography variant="displaySmall">{l10n.translate(title)}</Typography>
      <PhotoGrid empty={photos.length === 0}>
        {photos.map((photo, i) => (
          <PhotoThumb
            key={`${photo.filePath}-${i}`}
            path={photo.filePath}
            name={photo.fileName}
            picker={picker}
            readFile={readFile}
          >
            {photo.uploaded && <UploadedMark />}
          </PhotoThumb>
        ))}
      </PhotoGrid>
    </SectionBox>
  );
}

/** The camera button among a photo section's actions. */
export function CameraButton({ onClick }: { onClick: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <IconButton
      aria-label={l10n.translate('take_photo')}
      sx={{ width: 44, height: 44 }}
      onClick={onClick}
    >
      <AddAPhoto />
    </IconButton>
  );
}

/** The photos three to a row, or "img_not_picked_text" when there are none. */
export function PhotoGrid({ empty, children }: { empty: boolean; children: ReactNode }) {
  const l10n = useAppLocalizations();
  if (empty) {
    return (
      <Typography sx={{ textAlign: 'center' }}>{l10n.translate('img_not_picked_text')}</Typography>
    );
  }
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>{children}</Box>
  );
}

export interface PhotoThumbProps {
  path: string;
  name: string | null;
  picker: CameraPicker;
  /** Keep the same function for the view's life: a new one reads the file again. */
  readFile: (path: string) => Uint8Array | null;
  /** Marks or buttons over the photo's top right corner. */
  children?: ReactNode;
}

/** One stored photo, cropped to fill its square cell. */
export function PhotoThumb({ path, name, picker, readFile, children }: PhotoThumbProps) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const bytes = readFile(path);
    if (bytes === null) return;
    const preview = picker.previewUrl(bytes);
    setUrl(preview.url);
    return () => preview.revoke();
  }, [path, picker, readFile]);
  return (
    <Box sx={{ position: 'relative', aspectRatio: '1', overflow: 'hidden', borderRadius: '6px' }}>
      {url !== null && (
        <img
          src={url}
          alt={name ?? ''}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {children}
    </Box>
  );
}

/** The green check of a photo already uploaded. */
export function UploadedMark() {
  return (
    <Box
      data-testid="uploaded-mark"
      sx={{
        position: 'absolute',
        top: 4,
        right: 4,
        width: 20,
        height: 20,
        borderRadius: '50%',
        backgroundColor: AppColors.done,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Check sx={{ color: AppColors.white, fontSize: 14 }} />
    </Box>
  );
}
