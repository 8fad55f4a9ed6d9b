// Fields that the job, job crew and route crew bases let hold null, and those of the route
// base that never hold null. Every module's stored form treats them alike; each binding adds
// the fields of its own record.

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

/** The route base's fields that are never null, so always written. */
export const routeBaseNeverNull = [
  'routeStartDate',
  'displayRouteStartTime',
  'displayRouteEndTime',
  'showVerifyBtn',
  'proceedRoutePopUp',
  'proceedPropertyPopUp',
  'enumRouteActivityStatus',
  'insideYard',
  'insideProp',
  'crewVerified',
  'jobRunning',
  'allJobsFinalized',
  'allPropertyFinalized',
  'modifiedDate',
  'isToday',
  'isPastDay',
  'qorVerificationComplete',
  'isGoogleOptimized',
  'routeShiftNumber',
  'routeStatusEnumValue',
  'routeYardId',
  'routeYardColorHexCode',
  'routeYardIdentifier',
  'manual',
  'locationId',
  'locationIdentifier',
  'locationColorHexCode',
] as const;
