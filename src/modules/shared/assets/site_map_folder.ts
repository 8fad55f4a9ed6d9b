import { filePlatform, joinPath, safeBaseName } from '../../../platform/files';

export const SITE_MAP_FOLDER = 'sitemap';

/** The folder of all downloaded site-map assets. */
export function siteMapFolder(): string {
  return joinPath(filePlatform().documentsPath, SITE_MAP_FOLDER);
}

/** The folder of one route's assets; the route id from the server is reduced to a safe name. */
export function siteMapRouteFolder(routeId: string | null): string {
  return joinPath(siteMapFolder(), safeBaseName(routeId ?? 'null'));
}
