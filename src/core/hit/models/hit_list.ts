import { ToMany, ToOne } from '../../../platform/objectdb/relations';
import {
  asJsonMap,
  isJsonMap,
  readBool,
  readDouble,
  readObject,
  readObjectList,
  readString,
  readStringReq,
  required,
  type JsonMap,
} from '../../../utils/helpers/json';

/** A postal address with a position. */
export class Address {
  /** Store key; 0 until first stored, never in JSON. */
  localId = 0;
  id: string | null = null;
  address1: string | null = null;
  address2: string | null = null;
  county: string | null = null;
  city: string | null = null;
  zipcode: string | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  stateCode: string | null = null;
  /** Read, never written back. */
  displayAddress: string | null = null;

  static fromJson(json: JsonMap): Address {
    const a = new Address();
    a.id = readString(json, 'id');
    a.address1 = readString(json, 'address1');
    a.address2 = readString(json, 'address2');
    a.county = readString(json, 'county');
    a.city = readString(json, 'city');
    a.zipcode = readString(json, 'zipcode');
    a.latitude = readDouble(json, 'latitude');
    a.longitude = readDouble(json, 'longitude');
    a.stateCode = readString(json, 'stateCode');
    a.displayAddress = readString(json, 'displayAddress');
    return a;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      address1: this.address1,
      address2: this.address2,
      county: this.county,
      city: this.city,
      zipcode: this.zipcode,
      latitude: this.latitude,
      longitude: this.longitude,
      stateCode: this.stateCode,
    };
  }
}

/** One photo of a hit. */
export class HitListUploadFile {
  /** Store key; 0 until first stored, never in JSON. */
  localId = 0;
  /** Never set by the device. */
  id: string | null = null;
  fileName: string | null = null;
  /** Base64 of the photo, filled just before the entry is saved. */
  uploadFileContent: string | null = null;
  downloadFileContent: string | null = null;
  /** Path on the device, or the text the server sends. */
  url = '';
  uploaded = false;

  /** A photo just taken. */
  static fromFile(path: string, fileName: string): HitListUploadFile {
    const f = new HitListUploadFile();
    f.url = path;
    f.fileName = fileName;
    return f;
  }

  static fromJson(json: JsonMap): HitListUploadFile {
    const f = new HitListUploadFile();
    f.url = readStringReq(json, 'url');
    f.fileName = readString(json, 'fileName');
    f.uploadFileContent = readString(json, 'uploadFileContent');
    f.downloadFileContent = readString(json, 'downloadFileContent');
    f.uploaded = readBool(json, 'uploaded') ?? false;
    return f;
  }

  toJson(): JsonMap {
    return {
      url: this.url,
      fileName: this.fileName,
      uploadFileContent: this.uploadFileContent,
      downloadFileContent: this.downloadFileContent,
      uploaded: this.uploaded,
    };
  }
}

export interface HitListOptions {
  contactName?: string | null;
  contactPhone?: string | null;
  description?: string | null;
  id?: string | null;
  localId?: number;
  propertyName?: string | null;
}

/** Empty text counts as no value for the contact fields. */
function nonEmpty(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}

/** A property reported by a crew member that the company does not serve yet. */
export class HitList {
  /** Store key; 0 until first stored, never in JSON. */
  localId: number;
  /** Set once the server holds the entry, which makes it read-only on screen. */
  id: string | null;
  /** Stored; the application never sets it. */
  active = false;
  propertyName: string | null;
  description: string | null;
  contactName: string | null;
  contactPhone: string | null;
  physicalAddress = new ToOne<Address>();
  /** Employee id of the reporter. */
  referredById: string;
  uploadFileList = new ToMany<HitListUploadFile>();

  constructor(referredById: string, options: HitListOptions = {}) {
    this.referredById = referredById;
    this.localId = options.localId ?? 0;
    this.id = options.id ?? null;
    this.propertyName = options.propertyName ?? null;
    this.description = options.description ?? null;
    this.contactName = options.contactName ?? null;
    this.contactPhone = options.contactPhone ?? null;
  }

  /** An entry of the server's list; its "referredById" replaces the given id. */
  static fromJson(json: JsonMap, referredById: string): HitList {
    const h = new HitList(referredById);
    h.id = readString(json, 'id');
    h.propertyName = readString(json, 'propertyName');
    h.description = readString(json, 'description');
    h.contactName = nonEmpty(readString(json, 'contactName'));
    h.contactPhone = nonEmpty(readString(json, 'contactPhone'));
    h.referredById = readStringReq(json, 'referredById');
    for (const f of readObjectList(json, 'uploadFileList', HitListUploadFile.fromJson) ?? []) {
      h.uploadFileList.add(f);
    }
    const address = readObject(json, 'physicalAddress', Address.fromJson);
    if (address !== null) h.physicalAddress.target = address;
    return h;
  }

  /** Body of the save call; the screen refuses to save an entry without an address. */
  toJson(): JsonMap {
    const address = required(this.physicalAddress.target, 'address of the entry');
    return {
      propertyName: this.propertyName,
      description: this.description,
      contactName: this.contactName,
      contactPhone: this.contactPhone,
      referredById: this.referredById,
      uploadFileList: this.uploadFileList.items.map((f) => f.toJson()),
      physicalAddress: address.toJson(),
    };
  }

  /**
   * Fills the address from a reverse-geocoding answer asked at the given position. An
   * answer with an error, without results, components or formatted address leaves the
   * entry as it is.
   */
  setAddress(answer: string, latitude: number, longitude: number): void {
    const json = asJsonMap(JSON.parse(answer) as unknown, 'geocoding answer');
    if ('error_message' in json) return;
    const results = json.results;
    if (!Array.isArray(results) || results.length === 0) return;
    const first: unknown = results[0];
    if (!isJsonMap(first)) return;
    const components = first.address_components;
    if (components === undefined || components === null) return;
    if (!Array.isArray(components)) return;
    const formatted = readString(first, 'formatted_address');
    if (formatted === null) return;

    const address = new Address();
    this.physicalAddress.target = address;
    const parts = formatted.split(',');
    const head = parts[0]!;
    address.address1 = head.length < 3 && parts.length > 1 ? `${head}, ${parts[1]}` : head;
    address.displayAddress = formatted;
    address.latitude = latitude;
    address.longitude = longitude;
    for (const component of components) {
      if (!isJsonMap(component)) continue;
      const types = component.types;
      if (!Array.isArray(types) || types.length === 0) continue;
      const shortName = readString(component, 'short_name');
      switch (types[0]) {
        case 'administrative_area_level_2':
          address.county = shortName;
          break;
        case 'locality':
          address.city = shortName;
          break;
        case 'administrative_area_level_1':
          address.stateCode = shortName;
          break;
        case 'postal_code':
          address.zipcode = shortName;
          break;
      }
    }
  }
}
