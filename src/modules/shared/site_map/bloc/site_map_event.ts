import { BlocEvent } from '../../../../utils/helpers/bloc/bloc_base';
import type { EnumMember } from '../../models/enums';

export abstract class SiteMapEvent extends BlocEvent {}

/** The named values of a site-map load; each is none unless given. */
export interface SiteMapStartValues {
  masterItemServiceId?: string | null;
  estimateId?: string | null;
  slRowId?: string | null;
  siteMapId?: string | null;
  wsmethodId?: string | null;
  wsareaId?: string | null;
  /** A member of `EnumWSRoute`. */
  reducedRoute?: EnumMember | null;
  refetch?: boolean;
}

/** Load the site map of a property. */
export class SiteMapEventStart extends SiteMapEvent {
  readonly masterItemServiceId: string | null;
  readonly estimateId: string | null;
  readonly slRowId: string | null;
  readonly siteMapId: string | null;
  readonly wsmethodId: string | null;
  readonly wsareaId: string | null;
  readonly reducedRoute: EnumMember | null;
  readonly refetch: boolean;

  constructor(
    readonly propertyId: string,
    values: SiteMapStartValues = {},
  ) {
    super();
    this.masterItemServiceId = values.masterItemServiceId ?? null;
    this.estimateId = values.estimateId ?? null;
    this.slRowId = values.slRowId ?? null;
    this.siteMapId = values.siteMapId ?? null;
    this.wsmethodId = values.wsmethodId ?? null;
    this.wsareaId = values.wsareaId ?? null;
    this.reducedRoute = values.reducedRoute ?? null;
    this.refetch = values.refetch ?? false;
  }
}

/** Read the site map again from the server (winter services). */
export class SiteMapEventRefetch extends SiteMapEvent {}
