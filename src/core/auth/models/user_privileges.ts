/*
 * Turns the privileges answer into typed objects and back. Reading runs top down: UserPrivileges
 * reads its own fields, then hands the nested object to UserLocation, which hands each list
 * element to Locations. Writing follows the same path through the toJson methods. Absent fields
 * are held as null, but a missing first or last name makes the whole read fail, because the
 * display name is built from both.
 */
import {
  JsonFormatError,
  readBool,
  readObject,
  readObjectList,
  readString,
  type JsonMap,
} from '../../../utils/helpers/json';

/** One location open to the user. */
export class Locations {
  id: string | null = null;
  name: string | null = null;
  active: boolean | null = null;

  static fromJson(json: JsonMap): Locations {
    const l = new Locations();
    l.id = readString(json, 'id');
    l.name = readString(json, 'name');
    l.active = readBool(json, 'active');
    return l;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, active: this.active };
  }
}

/** The user's locations. */
export class UserLocation {
  userId: string | null = null;
  defaultLocationId: string | null = null;
  active: boolean | null = null;
  /** Null when the answer has no "locations" key. */
  locations: Locations[] | null = null;

  static fromJson(json: JsonMap): UserLocation {
    const u = new UserLocation();
    u.userId = readString(json, 'userId');
    u.defaultLocationId = readString(json, 'defaultLocationId');
    u.active = readBool(json, 'active');
    // The reader function is passed without its class, which works because it names Locations and
    // does not use this.
    u.locations = readObjectList(json, 'locations', Locations.fromJson);
    return u;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      userId: this.userId,
      defaultLocationId: this.defaultLocationId,
      active: this.active,
    };
    // An empty list is still written as []; a null one leaves the key out, so reading the result
    // gives null again.
    if (this.locations !== null) json.locations = this.locations.map((l) => l.toJson());
    return json;
  }
}

/** "Last, First": last name, a comma and one blank, then the first name, untrimmed. */
export function formEmployeeName(lastName: string | null, firstName: string | null): string {
  // Only null is refused. An empty last name with 'Ann' passes and gives ', Ann'.
  if (lastName === null || firstName === null) {
    throw new JsonFormatError('"employeeLastName" and "employeeFirstName" must both be texts');
  }
  return `${lastName}, ${firstName}`;
}

/** The answer of "Security/GetUserPrivileges": who the user is and where they work. */
export class UserPrivileges {
  tenantId: string | null = null;
  locationId: string | null = null;
  employeeId: string | null = null;
  employeeEmail: string | null = null;
  employeeFirstName: string | null = null;
  employeeLastName: string | null = null;
  /** Formed from the two name fields on reading; not read from JSON. */
  employeeName: string | null = null;
  employeeInitials: string | null = null;
  userLocation: UserLocation | null = null;

  static fromJson(json: JsonMap): UserPrivileges {
    const p = new UserPrivileges();
    p.tenantId = readString(json, 'tenantId');
    p.locationId = readString(json, 'locationId');
    p.employeeId = readString(json, 'employeeId');
    p.employeeEmail = readString(json, 'employeeEmail');
    p.employeeFirstName = readString(json, 'employeeFirstName');
    p.employeeLastName = readString(json, 'employeeLastName');
    p.employeeInitials = readString(json, 'employeeInitials');
    // Has to come after both name fields are read; while they are still null this call throws.
    p.employeeName = formEmployeeName(p.employeeLastName, p.employeeFirstName);
    p.userLocation = readObject(json, 'userLocation', UserLocation.fromJson);
    return p;
  }

  /**
   * The name is formed anew from the current parts, so a part changed after reading shows up here
   * even though employeeName still holds the old text. With a part missing it writes null, where
   * formEmployeeName would throw.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      tenantId: this.tenantId,
      locationId: this.locationId,
      employeeId: this.employeeId,
      employeeEmail: this.employeeEmail,
      employeeFirstName: this.employeeFirstName,
      employeeLastName: this.employeeLastName,
      employeeName:
        this.employeeLastName === null || this.employeeFirstName === null
          ? null
          : formEmployeeName(this.employeeLastName, this.employeeFirstName),
      employeeInitials: this.employeeInitials,
    };
    if (this.userLocation !== null) json.userLocation = this.userLocation.toJson();
    return json;
  }
}
