import type { Box } from '../../../../platform/objectdb';
import { removeWhere, type Keyed } from '../box_helpers';

/** A data-access class over one box of a route's child rows. */
export abstract class ChildDao<T extends Keyed> {
  constructor(readonly box: Box<T>) {}

  /** Puts one row (a new key when `localId` is 0). */
  store(record: T): void {
    this.box.put(record);
  }

  /** Puts a whole list in one write. */
  storeList(records: Iterable<T>): void {
    this.box.putMany([...records]);
  }

  deleteById(localId: number): void {
    this.box.remove(localId);
  }

  deleteAll(): void {
    this.box.removeAll();
  }
}

/** Child rows that carry the server id of their route. */
export abstract class RouteChildDao<
  T extends Keyed & { routeId: string | null },
> extends ChildDao<T> {
  /** Removes every row of the route in one write; rows without a route never match. */
  protected deleteByRouteId(routeId: string): void {
    removeWhere(this.box, (r) => r.routeId === routeId);
  }
}
