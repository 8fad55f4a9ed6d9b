/*
 * Holds the notes and access details of one property, built either from values already at hand or
 * from a server answer. The property id is the one value both ways demand; the other eight are
 * optional and may be null.
 */
import { readString, readStringReq, type JsonMap } from '../../../utils/helpers/json';

export interface QorWSMaintNotesValues {
  propertyId: string;
  propertyNotes?: string | null;
  gateKeyNumber?: string | null;
  specialInstructions?: string | null;
  jobNotes?: string | null;
  videoUrl?: string | null;
  appLogin?: string | null;
  appPassword?: string | null;
  appPin?: string | null;
}

/** The property notes of a maintenance or winter-service job, as refetched from the server. */
export class QorWSMaintNotesDTO {
  propertyId = '';
  propertyNotes: string | null = null;
  gateKeyNumber: string | null = null;
  specialInstructions: string | null = null;
  jobNotes: string | null = null;
  videoUrl: string | null = null;
  appLogin: string | null = null;
  appPassword: string | null = null;
  appPin: string | null = null;

  /** Builds the record from the job shown; leave out `values` for an empty record. */
  constructor(values?: QorWSMaintNotesValues) {
    // Returns before any assignment, so the field defaults stand; fromJson relies on this to start
    // from an empty record.
    if (values === undefined) return;
    this.propertyId = values.propertyId;
    // An omitted value arrives as undefined and is stored as null, while an empty text is kept,
    // since ?? replaces only null and undefined.
    this.propertyNotes = values.propertyNotes ?? null;
    this.gateKeyNumber = values.gateKeyNumber ?? null;
    this.specialInstructions = values.specialInstructions ?? null;
    this.jobNotes = values.jobNotes ?? null;
    this.videoUrl = values.videoUrl ?? null;
    this.appLogin = values.appLogin ?? null;
    this.appPassword = values.appPassword ?? null;
    this.appPin = values.appPin ?? null;
  }

  static fromJson(json: JsonMap): QorWSMaintNotesDTO {
    const r = new QorWSMaintNotesDTO();
    r.propertyId = readStringReq(json, 'propertyId');
    r.propertyNotes = readString(json, 'propertyNotes');
    r.gateKeyNumber = readString(json, 'gateKeyNumber');
    r.specialInstructions = readString(json, 'specialInstructions');
    r.jobNotes = readString(json, 'jobNotes');
    r.videoUrl = readString(json, 'videoUrl');
    r.appLogin = readString(json, 'appLogin');
    r.appPassword = readString(json, 'appPassword');
    r.appPin = readString(json, 'appPin');
    return r;
  }
}
