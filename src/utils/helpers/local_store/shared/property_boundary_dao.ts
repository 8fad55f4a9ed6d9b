import type { Box } from '../../../../platform/objectdb';
import type { PropertyBoundary } from '../../../../modules/shared/models/site_map/property_boundary';
import { requireObjBox } from '../local_db_service';
import { ObjBox } from '../obj_box';
import { firstWhere } from '../box_helpers';
import { removeBoundaryShapes } from '../linked_records';

/**
 * The site-map boundary of each property. The operations answer with promises, but do their
 * store work at once, in the caller's turn; a store error rejects the promise.
 */
export class PropertyBoundaryDao {
  readonly box: Box<PropertyBoundary>;

  constructor() {
    requireObjBox();
    this.box = ObjBox._propertyBoundaryBox;
  }

  getPropertyBoundaryById(propertyId: string): Promise<PropertyBoundary | null> {
    return settle(() => firstWhere(this.box, (b) => b.propertyId === propertyId));
  }

  /** A shape without a store key is stored with the boundary. */
  storePropertyBoundary(boundary: PropertyBoundary): Promise<void> {
    return settle(() => {
      this.box.put(boundary);
    });
  }

  /** Removes the first boundary of the property, with its shape and points. */
  deletePropertyBoundaryById(propertyId: string): Promise<void> {
    return settle(() => {
      const boundary = firstWhere(this.box, (b) => b.propertyId === propertyId);
      if (boundary === null) return;
      removeBoundaryShapes([boundary]);
      this.box.remove(boundary.localId);
    });
  }
}

function settle<R>(work: () => R): Promise<R> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error);
  }
}
