import { appEnvironment } from '../../../app_environment';
import { filePlatform, joinPath, safeBaseName } from '../../../platform/files';
import { required } from '../../../utils/helpers/json';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { BaseApiProvider, withQuery } from '../../../utils/services/base_api_provider';
import { readEach } from '../api/api_reading';
import { EstimateUploadFile } from '../models/upload_file';
import { siteMapRouteFolder } from './site_map_folder';

export const SITE_MAP_ASSETS_PATH = 'UploadFile/GetEstimateUploadedFiles';
const SITE_MAP_FILE_CATEGORY = 2;

/** Strict standard Base64: anything else is an error, never a silently shortened file. */
export function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  if (clean.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) {
    throw new Error('the file content is not valid Base64');
  }
  const binary = atob(clean);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Standard Base64 of the bytes, in chunks so that large photos do not overflow the call stack. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** FNV-1a, as 8 hex digits: a short, stable tag of a name. */
function nameTag(name: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    hash ^= name.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * The on-device name of a server file name: the name itself when it is already a safe
 * base name; otherwise its safe base name tagged with the original, so that two names
 * reducing to the same base name never share a file, and one name always maps to one file.
 */
export function deviceFileName(fileName: string): string {
  const safe = safeBaseName(fileName);
  if (safe === fileName && safe !== '..' && safe !== '.') return safe;
  const dot = safe.lastIndexOf('.');
  const tag = nameTag(fileName);
  return dot > 0 ? `${safe.slice(0, dot)}-${tag}${safe.slice(dot)}` : `${safe}-${tag}`;
}

/** The estimate files (site-map assets) of the job being viewed. */
export class AssetsPageApiProvider extends BaseApiProvider {
  async getSiteMapAssets(
    estimateId: string | null,
    tenantItemServiceId: number | string | null,
    jobId: string | null,
    routeId: string | null,
  ): Promise<EstimateUploadFile[] | null> {
    const answer = await this.get(
      withQuery(SITE_MAP_ASSETS_PATH, [
        ['pEstimateId', estimateId],
        ['pTenantItemServiceId', tenantItemServiceId],
        ['pWrittenEstimateId', null],
        ['pFileCategoryEnumValue', SITE_MAP_FILE_CATEGORY],
      ]),
    );
    if (answer === null) return null;
    const assets = readEach(answer.data, 'site-map assets', (j) =>
      EstimateUploadFile.fromJson(j, routeId),
    );
    const store = appEnvironment().data.assets;
    const dashboard = VYMDashboardService.instance;
    for (const asset of assets) {
      const stored = asset.fileName === null ? null : store.getAssetsByName(asset.fileName);
      asset.jobId = jobId;
      this.storeAssetsInDevice(asset, routeId);
      const active = dashboard.getActiveRoute();
      const viewed = dashboard.getNavRouteOrNull();
      const isActive = active !== null && viewed?.routeOrTaskId === active.routeOrTaskId;
      if (stored !== null && isActive) store.deleteAssetByName(stored.fileName ?? '');
      if (isActive) store.storeAsset(asset);
    }
    this.deleteAssetsStoredInDAOThatAreNotPresentFromAPI(assets);
    return assets;
  }

  /**
   * Writes the decoded content under "/sitemap/<route id>/" and keeps the path in place of
   * the content. The record keeps `fileName` as received; only the path is made safe.
   */
  storeAssetsInDevice(asset: EstimateUploadFile, routeId: string | null): void {
    if (asset.downloadFileContent === null) return;
    const files = filePlatform();
    const path = joinPath(siteMapRouteFolder(routeId), deviceFileName(asset.fileName ?? 'file'));
    files.writeBytesSync(path, decodeBase64(asset.downloadFileContent));
    asset.filePath = path;
    asset.downloadFileContent = null;
  }

  /** Removes from the store the viewed job's assets that the answer no longer lists. */
  deleteAssetsStoredInDAOThatAreNotPresentFromAPI(assets: readonly EstimateUploadFile[]): void {
    const job = required(VYMDashboardService.instance.getNavJob(), 'the navigated job');
    const store = appEnvironment().data.assets;
    const names = new Set(assets.map((a) => a.fileName));
    for (const stored of store.getAssetsByJobId(job.id ?? '') ?? []) {
      if (!names.has(stored.fileName)) store.deleteAssetByName(stored.fileName ?? '');
    }
  }
}
