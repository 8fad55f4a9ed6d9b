/*
 * Keeps a property's boundary record and moves it between JSON and memory. Reading copies the ids
 * and hangs the parsed shape on a to-one link; writing follows that link back and throws when
 * nothing is linked. A boundary can therefore be read without a shape, but cannot be written until
 * it has one.
 */
import { ToOne } from '../../../../platform/objectdb/relations';
import { readObject, readString, required, type JsonMap } from '../../../../utils/helpers/json';
import { WSSiteMapDTO } from './ws_site_map_dto';

export interface PropertyBoundaryValues {
  id?: string | null;
  propertyId?: string | null;
  masterItemServiceId?: string | null;
}

/** The stored boundary of a property; its shape sits behind a to-one link. */
export class PropertyBoundary {
  localId = 0;
  id: string | null;
  propertyId: string | null;
  masterItemServiceId: string | null;
  drawData = new ToOne<WSSiteMapDTO>();

  constructor(v: PropertyBoundaryValues = {}) {
    this.id = v.id ?? null;
    this.propertyId = v.propertyId ?? null;
    this.masterItemServiceId = v.masterItemServiceId ?? null;
  }

  static fromJson(json: JsonMap): PropertyBoundary {
    const b = new PropertyBoundary({
      id: readString(json, 'id'),
      propertyId: readString(json, 'propertyId'),
      masterItemServiceId: readString(json, 'masterItemServiceId'),
    });
    const shape = readObject(json, 'drawData', WSSiteMapDTO.fromJson);
    // Without drawData the link stays untouched and its target reads as null, which the shape
    // conversions pass on as null.
    if (shape !== null) b.drawData.target = shape;
    return b;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      propertyId: this.propertyId,
      masterItemServiceId: this.masterItemServiceId,
      drawData: required(this.drawData.target, 'PropertyBoundary.drawData').toJson(),
    };
  }
}
