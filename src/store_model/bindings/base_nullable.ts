// Fields that the job, job crew and route crew bases let hold null. Every module's stored
// form keeps them nullable; each binding adds the nullable fields of its own record.

/** The job base's nullable fields. */
export const jobBaseNullable = [
  'id',
  'startTime',
  'endTime',
  'travelFromTime',
  'travelToTime',
  'serviceTime',
  'actualStartTime',
  'actualEndTime',
  'actualTotalTime',
  'actualServiceTime',
  'actualBreakTime',
  'actualTravelFromTime',
  'actualTravelToTime',
  'actualTravelTime',
  'actualSequence',
  'propertyName',
  'displayAddress',
  'propertyNumber',
  'latitude',
  'longitude',
  'jobTotalTime',
  'hasImages',
  'assetRouteId',
  'assetEstimateId',
] as const;

/** The job crew base's nullable fields. */
export const jobCrewMemberBaseNullable = [
  'actualStartTime',
  'actualEndTime',
  'actualServiceTime',
  'actualTotalTime',
  'actualTravelFromTime',
  'actualTravelToTime',
  'actualTravelTime',
  'averageTravelTime',
  'breakMinutes',
  'crewMemberName',
  'didNotWork',
] as const;

/** The route crew base's nullable fields. */
export const routeCrewMemberBaseNullable = [
  'actualStartTime',
  'actualEndTime',
  'contactNumber',
  'clockIn',
  'clockOut',
] as const;
