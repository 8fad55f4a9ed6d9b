import type { BaseApiProvider } from '../../../utils/services/base_api_provider';
import { QorConnectivityService } from '../../../utils/services/qor_connectivity_service';

/** How one catalogue is read from the server and kept in the store. */
export interface CatalogueSource<T> {
  readonly path: string;
  read(data: unknown): T[];
  stored(): T[] | null;
  store(list: readonly T[]): void;
  remember(list: T[] | null): void;
}

/**
 * Asked for the server and online: the server's list, stored (null when the GET fails; the
 * store is not read then). Otherwise the stored rows; with none stored, the server once
 * when online, else null.
 */
export async function readCatalogue<T>(
  provider: BaseApiProvider,
  fromAPI: boolean,
  source: CatalogueSource<T>,
): Promise<T[] | null> {
  const online = await QorConnectivityService.instance.getConnectionStatus();
  const fromServer = async (): Promise<T[] | null> => {
    const answer = await provider.get(source.path);
    if (answer === null) return null;
    const list = source.read(answer.data);
    source.remember(list);
    source.store(list);
    return list;
  };
  if (online && fromAPI) return fromServer();
  const rows = source.stored();
  source.remember(rows);
  if (rows !== null && rows.length > 0) return rows;
  return online ? fromServer() : null;
}
