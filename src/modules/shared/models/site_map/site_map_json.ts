import type { JsonMap } from '../../../../utils/helpers/json';
import { EnumSiteMapDrawingOption, readEnumIndexReq } from '../enums';

/** The required "type" of a shape, checked against the drawing options. */
export function readDrawingOptionNumber(json: JsonMap): number {
  return readEnumIndexReq(json, 'type', EnumSiteMapDrawingOption);
}
