/*
 * Empties the estimate files, then deletes each direct child of the site-map folder except the
 * active route's. With no active route, nothing in that folder is kept.
 */
import { appEnvironment } from '../../app_environment';
import { siteMapFolder, siteMapRouteFolder } from '../../modules/shared/assets/site_map_folder';
import { filePlatform, joinPath } from '../../platform/files';
import { VYMDashboardService } from '../../utils/helpers/vym_dashboard_service';

/** Clears the downloaded site-map assets, keeping the folder of the route in hand. */
export async function deleteSiteMapAssets(): Promise<void> {
  appEnvironment().data.estimateFiles.removeAll();
  const files = filePlatform();
  const folder = siteMapFolder();
  const active = VYMDashboardService.instance.getActiveRoute();
  const keep = active === null ? null : siteMapRouteFolder(active.routeOrTaskId);
  const names = new Set<string>();
  for (const path of files.listSync(folder)) {
    // Reduces a file path to its top-level name: under folder /d/sitemap, /d/sitemap/r2/x/c.png
    // gives r2. The set then handles each name once.
    const name = path.slice(folder.length + 1).split('/')[0];
    if (name) names.add(name);
  }
  for (const name of names) {
    const entry = joinPath(folder, name);
    if (entry === keep) continue;
    if (files.existsSync(entry)) files.deleteSync(entry);
    files.deleteDirectorySync(entry);
  }
}
