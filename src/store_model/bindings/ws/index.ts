// Bindings of the winter-service entities, as [record class, binding] pairs (any order).

import type { BindingEntry } from '../../model';
import { LatLngDTO } from '../../../modules/shared/models/site_map/lat_lng_dto';
import { WSSiteMapDTO } from '../../../modules/shared/models/site_map/ws_site_map_dto';
import { WSCheckList } from '../../../modules/ws/models/ws_check_list';
import { WSJob } from '../../../modules/ws/models/ws_job';
import { WSJobActualStartStopTime } from '../../../modules/ws/models/ws_job_actual_start_stop_time';
import { WSJobCrewMember } from '../../../modules/ws/models/ws_job_crew_member';
import {
  WSPropertyDataCollectionDTO,
  WSPropertyDataDTO,
  WSPropertySiteMapCollectionDTO,
} from '../../../modules/ws/models/ws_property_data_dto';
import { WSRoute } from '../../../modules/ws/models/ws_route';
import { WSRouteCrewMember } from '../../../modules/ws/models/ws_route_crew_member';
import { WSRPSiteInspection } from '../../../modules/ws/models/ws_rp_site_inspection';
import {
  latLngDTOBinding,
  wsPropertyDataCollectionDTOBinding,
  wsPropertyDataDTOBinding,
  wsPropertySiteMapCollectionDTOBinding,
  wsSiteMapDTOBinding,
} from './site_map_bindings';
import {
  wsCheckListBinding,
  wsJobActualStartStopTimeBinding,
  wsJobBinding,
  wsJobCrewMemberBinding,
  wsRouteBinding,
  wsRouteCrewMemberBinding,
  wsRPSiteInspectionBinding,
} from './ws_bindings';

export * from './site_map_bindings';
export * from './ws_bindings';

/** The site-map points (`LatLngDTO`, entity 28) are here with the rest of the chain. */
export const wsBindings: readonly BindingEntry[] = [
  [LatLngDTO, latLngDTOBinding],
  [WSCheckList, wsCheckListBinding],
  [WSJob, wsJobBinding],
  [WSJobActualStartStopTime, wsJobActualStartStopTimeBinding],
  [WSJobCrewMember, wsJobCrewMemberBinding],
  [WSPropertyDataCollectionDTO, wsPropertyDataCollectionDTOBinding],
  [WSPropertyDataDTO, wsPropertyDataDTOBinding],
  [WSPropertySiteMapCollectionDTO, wsPropertySiteMapCollectionDTOBinding],
  [WSRPSiteInspection, wsRPSiteInspectionBinding],
  [WSRoute, wsRouteBinding],
  [WSRouteCrewMember, wsRouteCrewMemberBinding],
  [WSSiteMapDTO, wsSiteMapDTOBinding],
];
