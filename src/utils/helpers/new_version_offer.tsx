import { logger } from './logger';
import Button from '@mui/material/Button';
import { AppColors } from '../../config/themes/app_colors';
import type { TakeOver } from '../../platform/app_update/app_update';
import { useAppLocalizations } from './localization';
import { scaffoldMessengerKey, type ScaffoldMessengerKey } from './scaffold_messenger';

const log = logger('app-update');

/** Long enough to be read between two fields; the version takes over at the next start anyway. */
export const NEW_VERSION_OFFER_MS = 12_000;

function OfferText() {
  return <>{useAppLocalizations().translate('new_version_ready')}</>;
}

function UpdateNowButton({ onPress }: { onPress: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <Button color="inherit" onClick={onPress} sx={{ color: AppColors.appBar }}>
      {l10n.translate('update_now')}
    </Button>
  );
}

/**
 * Offers a new version in a snack bar: nothing reloads unless the user presses
 * "update now", since a reload would lose what they are typing.
 */
export function offerNewVersion(
  takeOver: TakeOver,
  messenger: ScaffoldMessengerKey = scaffoldMessengerKey,
): void {
  const accept = (): void => {
    messenger.hideCurrentSnackBar();
    takeOver().catch((error: unknown) => log.error('New version could not take over', error));
  };
  messenger.showSnackBar({
    content: <OfferText />,
    action: <UpdateNowButton onPress={accept} />,
    duration: NEW_VERSION_OFFER_MS,
  });
}
