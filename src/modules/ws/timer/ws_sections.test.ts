/*
 * Checks which section titles a job gets from its own and its route's code lists, and how typed
 * material and crew minutes are turned into text. The first part builds a route and a job in
 * memory, without store or bloc, and compares the titles in screen order.
 */
import { describe, expect, it } from 'vitest';
import { materialText, materialValue } from '../../shared/timer/quantity_field';
import { methodMinutesText } from '../../shared/timer/crew_card';
import { WSJob } from '../models/ws_job';
import { WSRoute } from '../models/ws_route';
import { wsSections } from './ws_sections';

/**
 * The job's lists are set after the other values and win over lists given there. A ' +' marks a
 * section that is not one of the job's own, and null stays null.
 */
function pair(routeLists: [string, string], jobLists: [string, string], job: Partial<WSJob>) {
  const route = new WSRoute();
  [route.wsMethodList, route.wsAreaList] = routeLists;
  const j = Object.assign(new WSJob(), job);
  [j.wsMethodList, j.wsAreaList] = jobLists;
  return wsSections(route, j)?.map((s) => `${s.title}${s.additional ? ' +' : ''}`) ?? null;
}

describe('winter-service job sections', () => {
  // In the third case the job shares only method 3 with its route, so 2 is added; the reversed
  // order puts de-ice first, and area 1 is widened by 2.
  it.each([
    {
      name: 'selected plow lot, plow walkway and de-ice lot, methods reversed',
      route: ['1,2,3', '1,2'],
      job: ['2,3', '1,2'],
      values: { plowLotSelection: true, plowWalkwaySelection: true, deiceLotSelection: true },
      want: ['plow_lot', 'plow_ww', 'deice_lot'],
    },
    {
      name: 'additional service on a job sharing nothing with its route',
      route: ['1,2,3', '1'],
      job: ['5', '2'],
      values: { addlService: true },
      want: ['deice_ww +', 'deice_lot +', 'plow_ww +', 'plow_lot +'],
    },
    {
      name: 'one planned plow, a route without pre-de-ice, no chosen method: de-ice comes first',
      route: ['2,3', '1'],
      job: ['3', '1'],
      values: { addlService: true, plowLotSelection: true, addlServiceMethodIdForAdding: 2 },
      want: ['deice_lot +', 'deice_ww +', 'plow_lot', 'plow_ww +'],
    },
    {
      name: 'a de-ice lot job after its additional plow',
      route: ['2,3', '1,2'],
      job: ['2', '1'],
      values: {
        addlService: true,
        addlServiceMethodId: '3',
        deiceLotSelection: true,
        addlServiceMethodIdForAdding: 3,
        addlServiceAreaId: 2,
      },
      want: ['plow_lot +', 'plow_ww +', 'deice_lot', 'deice_ww +'],
    },
    { name: 'nothing in common', route: ['1,2', '1'], job: ['3', '2'], values: {}, want: null },
  ])('$name', ({ route, job, values, want }) => {
    expect(
      pair(route as [string, string], job as [string, string], values as Partial<WSJob>),
    ).toEqual(want);
  });
});

describe('material field and crew minutes', () => {
  // Decimals beyond two are cut, not rounded, whole digits stop at eight, and text left empty
  // sends 0.
  it.each([
    ['12.345', '12.34', 12.34],
    ['1a', '1', 1],
    ['', '', 0],
    ['123456789', '12345678', 12345678],
    ['.5', '', 0],
  ])('%s keeps %s and sends %d', (typed, kept, sent) => {
    expect(materialText(typed)).toBe(kept);
    expect(materialValue(materialText(typed))).toBe(sent);
  });

  // Minutes are cut to whole ones before the wording is chosen, so 1.7 reads as the singular 1.
  it.each([
    [1.7, '(1 min)'],
    [2.0, '(2 mins)'],
    [0.4, '(0 min)'],
  ])('a completed job with %d minutes shows %s', (minutes, text) => {
    expect(methodMinutesText(minutes, 6)).toBe(text);
  });
});
