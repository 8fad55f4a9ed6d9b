/*
 * Holds the planned and actual site and price of a subcontractor on a job, with the contact
 * details, and turns them into JSON. The class offers no JSON reader and computes nothing, so
 * whoever fills the fields must keep them consistent.
 */
import type { JsonMap } from '../../../utils/helpers/json';

/** A subcontractor row of the entity model; only the store reader makes them. */
export class ConstJobSubContractor {
  localId = 0;
  vendorSiteContact: string | null = null;
  tenantItemServiceMethodId: number | null = null;
  contactName: string | null = null;
  contactPhone: string | null = null;
  arrivalTime: string | null = null;
  vendorPrice: number | null = null;
  vendorSiteId: string | null = null;
  /**
   * An empty string when unset, unlike the nullable ids of the other job rows, so a null check
   * does not detect a row without an id.
   */
  id = '';
  active = false;
  vendorSiteName: string | null = null;
  itemServiceMethodName: string | null = null;
  description: string | null = null;
  actualVendorPrice: number | null = null;
  notes: string | null = null;
  actualVendorSiteId: string | null = null;
  jobSubContractorId: string | null = null;
  isVerifyRow: boolean | null = null;
  actualVendorSiteName: string | null = null;

  toJson(): JsonMap {
    // localId is left out. Unset fields appear as null, except id, which is written as an empty
    // string.
    return {
      id: this.id,
      active: this.active,
      vendorSiteContact: this.vendorSiteContact,
      tenantItemServiceMethodId: this.tenantItemServiceMethodId,
      contactName: this.contactName,
      contactPhone: this.contactPhone,
      arrivalTime: this.arrivalTime,
      vendorPrice: this.vendorPrice,
      vendorSiteId: this.vendorSiteId,
      vendorSiteName: this.vendorSiteName,
      itemServiceMethodName: this.itemServiceMethodName,
      description: this.description,
      actualVendorPrice: this.actualVendorPrice,
      notes: this.notes,
      actualVendorSiteId: this.actualVendorSiteId,
      jobSubContractorId: this.jobSubContractorId,
      actualVendorSiteName: this.actualVendorSiteName,
      isVerifyRow: this.isVerifyRow,
    };
  }
}
