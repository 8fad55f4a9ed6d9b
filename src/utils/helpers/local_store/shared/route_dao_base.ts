/*
 * Finds and edits routes in a box that the subclass passes in. Lookups by route id take the first
 * match and accept a missing route, while edits by store key go through routeByKey, which treats
 * one as an error. An edit reads the route, alters the object and puts it back.
 */
import type { Box } from '../../../../platform/objectdb';
import type { BaseRoute } from '../../../../modules/shared/models/base_route';
import { firstWhere, getRequired, removeFirstWhere } from '../box_helpers';
import type { InterfaceRouteDAO } from './interface_dao';

/** The route operations every module shares, over the module's route box. */
export abstract class RouteDaoBase<T extends BaseRoute> implements InterfaceRouteDAO<T> {
  constructor(readonly box: Box<T>) {}

  getRouteByRouteId(routeId: string): T | null {
    return firstWhere(this.box, (r) => r.id === routeId);
  }

  storeRoute(route: T): void {
    this.box.put(route);
  }

  deleteRouteStoreByRouteId(routeId: string): void {
    removeFirstWhere(this.box, (r) => r.id === routeId);
  }

  deleteRouteStoreById(localId: number): void {
    this.box.remove(localId);
  }

  updateRouteActualEndTime(localId: number): void {
    this.change(localId, (r) => r.setActualEndTime());
  }

  updateAllPropertyFinalized(localId: number): void {
    this.change(localId, (r) => r.updateAllPropertyFinalized());
  }

  /**
   * A null yardId resets the yard; an unknown routeId returns before the put, so nothing is
   * written.
   */
  updateInsideYard(routeId: string, yardId: string | null): void {
    const route = this.getRouteByRouteId(routeId);
    if (route === null) return;
    if (yardId === null) route.resetInsideYard();
    else route.setInsideYard(yardId);
    this.box.put(route);
  }

  /** The route with this key; the caller holds it, so a missing one is an error. */
  protected routeByKey(localId: number): T {
    return getRequired(this.box, localId, 'route');
  }

  /**
   * The put comes last, so an apply that throws leaves the box unwritten.
   */
  protected change(localId: number, apply: (route: T) => void): void {
    const route = this.routeByKey(localId);
    apply(route);
    this.box.put(route);
  }
}
