/*
 * Holds one property with a default for each field and writes it as JSON in a fixed member order.
 * Fields that may be absent start as null; the rest start as an empty string or 0, so a new object
 * can be written at once.
 */
import type { JsonMap } from '../../../utils/helpers/json';

/** A property the company serves; made only when read from the store. */
export class VYMProperty {
  /** Store key; never in JSON. */
  localId = 0;
  id = '';
  name = '';
  propertyTypeId = 0;
  propertyNumber = '';
  propertyTypeName: string | null = null;
  /** Index of `EnumPropertyType`. */
  propertyTypeEnumValue: number | null = null;
  physicalAddressId: string | null = null;
  displayAddress = '';
  latitude = 0;
  longitude = 0;
  mobilizationTime = 0;
  displayMobTime = '';
  contactName: string | null = null;
  contactPhone: string | null = null;
  contactCell: string | null = null;

  toJson(): JsonMap {
    // The tests pin this order, with longitude ahead of latitude. `localId` is left out because it
    // means something only inside the local store.
    return {
      id: this.id,
      name: this.name,
      propertyTypeId: this.propertyTypeId,
      propertyNumber: this.propertyNumber,
      propertyTypeName: this.propertyTypeName,
      propertyTypeEnumValue: this.propertyTypeEnumValue,
      physicalAddressId: this.physicalAddressId,
      displayAddress: this.displayAddress,
      longitude: this.longitude,
      latitude: this.latitude,
      mobilizationTime: this.mobilizationTime,
      displayMobTime: this.displayMobTime,
      contactName: this.contactName,
      contactPhone: this.contactPhone,
      contactCell: this.contactCell,
    };
  }
}
