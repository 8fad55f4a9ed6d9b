/*
 * Connects the entry screen to its route: it takes the entry from the route's argument, creates
 * the bloc for it and provides that bloc to the widget below. Services come from `deps` when given
 * and from the application otherwise, which lets a test replace them all. The bloc and the photo
 * reader use the same file service.
 */
import { useState } from 'react';
import { getCameraPicker, type CameraPicker } from '../../../platform/camera';
import { filePlatform } from '../../../platform/files';
import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { AppLocalizations } from '../../../utils/helpers/localization';
import { HITDao } from '../../../utils/helpers/local_store/shared/photo_daos';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';
import { useRouteArguments } from '../../../utils/helpers/navigator_view';
import { SnackBarService } from '../../../utils/helpers/snack_bar_service';
import { QorLocationService } from '../../../utils/services/qor_location_service';
import {
  SecureStorageKeys,
  secureStorageProvider,
} from '../../../utils/services/secure_storage_provider';
import { HitApiProvider } from '../api/hit_api_provider';
import { HitList } from '../models/hit_list';
import { HITBloc, type HITDeps } from './hit_bloc';
import { AddHITWidget } from './add_hit_widget';

/** The application's own services behind the entry screen; its own provider and data access. */
export function appHITDeps(): HITDeps {
  return {
    dao: new HITDao(),
    api: new HitApiProvider(),
    files: filePlatform(),
    // Passed as a function, so the position is read when the bloc asks for it and not when the
    // page opens.
    lastPosition: () => QorLocationService.lastLocation,
    tenantId: () => secureStorageProvider().getToken(SecureStorageKeys.tenantId),
    showSnackBar: (message) => SnackBarService.showSnackBar(message),
    translate: (key) => AppLocalizations.translateForBloc(key),
  };
}

export interface HITPageProps {
  deps?: HITDeps;
  picker?: CameraPicker;
  navigator?: QorNavigator;
}

/** "/hit": the entry given as the route's argument, which it must have. */
export function HITPage({ deps, picker, navigator = appNavigator }: HITPageProps) {
  // Typed as unknown because a route can be pushed with anything; the type is established by the
  // check below.
  const hit = useRouteArguments<unknown>();
  const bloc = useCreateBloc(() => {
    // Checked before the bloc exists, so a wrong or absent argument stops the page with a clear
    // message instead of failing later inside the bloc.
    if (!(hit instanceof HitList)) throw new Error('"/hit" needs the HitList to show');
    return new HITBloc(hit, deps ?? appHITDeps());
  });
  // One reader for the page's life: the photo cells read again when it changes.
  const [readFile] = useState(() => {
    // The initializer runs only on the first render, so other `deps` passed later do not change
    // the reader.
    const files = deps?.files ?? filePlatform();
    return (path: string) => files.readBytesSync(path);
  });
  return (
    <BlocProvider bloc={bloc}>
      <AddHITWidget
        picker={picker ?? getCameraPicker()}
        navigator={navigator}
        readFile={readFile}
      />
    </BlocProvider>
  );
}
