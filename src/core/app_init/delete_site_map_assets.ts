import { filePlatform, joinPath } from '../../platform/files';
import { VYMDashboardService } from '../../utils/helpers/vym_dashboard_service';
import { storeAccess } from '../../utils/services/store_access';

export const SITE_MAP_FOLDER = 'sitemap';

/** Clears the downloaded site-map assets, keeping the folder of the route in hand. */
export async function deleteSiteMapAssets(): Promise<void> {
  storeAccess().estimateFiles.removeAll();
  const files = filePlatform();
  const folder = joinPath(files.documentsPath, SITE_MAP_FOLDER);
  const active = VYMDashboardService.instance.getActiveRoute();
  const keep = active?.routeOrTaskId ?? null;
  const names = new Set<string>();
  for (const path of files.listSync(folder)) {
    const name = path.slice(folder.length + 1).split('/')[0];
    if (name) names.add(name);
  }
  for (const name of names) {
    if (name === keep) continue;
    const entry = joinPath(folder, name);
    if (files.existsSync(entry)) files.deleteSync(entry);
    files.deleteDirectorySync(entry);
  }
}
