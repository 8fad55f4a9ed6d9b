import Alert from '@mui/material/Alert';
import type { Observable } from 'rxjs';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { storeHealth } from '../../../utils/helpers/local_store/store_health';
import { useStream } from './use_stream';

export interface StorageNoticeProps {
  /** True while the device store cannot write; the application's store by default. */
  writeFailing?: Observable<boolean>;
}

/**
 * Stays on top of every screen while the device cannot save: what the crew enters is still
 * on screen and will be posted, but a reload now could lose it.
 */
export function StorageNotice({
  writeFailing = storeHealth().writeFailing.stream,
}: StorageNoticeProps) {
  const l10n = useAppLocalizations();
  const failing = useStream(writeFailing);
  if (failing.value !== true) return null;
  return (
    <Alert
      severity="error"
      role="alert"
      data-testid="storage-write-failed"
      sx={{
        // In the flow above the screens, so it hides none of their controls.
        position: 'sticky',
        top: 0,
        zIndex: (theme) => theme.zIndex.snackbar + 1,
        borderRadius: 0,
        minHeight: 44,
        alignItems: 'center',
      }}
    >
      {l10n.translate('storage_write_failed')}
    </Alert>
  );
}
