// The method-and-area sections of the winter-service timer's job tab.
import type { WSJob } from '../models/ws_job';
import type { WSRoute } from '../models/ws_route';

const TITLES: Record<string, [string, string]> = {
  '1': ['pre_deice_lot', 'pre_deice_ww'],
  '2': ['deice_lot', 'deice_ww'],
  '3': ['plow_lot', 'plow_ww'],
  '4': ['sanding', 'sanding'],
  '5': ['sand_clearing', 'sand_clearing'],
};

/** The title key of a section; methods 1 to 3 take the walkway key for any area but 1. */
export function sectionTitle(method: string, area: string): string {
  const pair = TITLES[method];
  if (pair === undefined) return '';
  return area === '1' ? pair[0] : pair[1];
}

const codes = (list: string | null): string[] =>
  (list ?? '')
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');

export interface WSSection {
  method: string;
  area: string;
  title: string;
  /** Drawn with " + " in orange: not one of the job's own selected services. */
  additional: boolean;
}

/**
 * The job's methods and areas: the route's codes the job also has, in the route's order,
 * widened by an additional service.
 */
export function jobMethodsAndAreas(
  route: WSRoute,
  job: WSJob,
): { methods: string[]; areas: string[] } {
  const routeMethods = codes(route.wsMethodList);
  const jobMethods = codes(job.wsMethodList);
  const jobAreas = codes(job.wsAreaList);
  const methods = routeMethods.filter((m) => jobMethods.includes(m));
  const areas = codes(route.wsAreaList).filter((a) => jobAreas.includes(a));
  if (job.addlService === true) {
    if (methods.length === 0) methods.push('3', '2');
    else if (methods.length === 1 && !routeMethods.includes('1')) {
      const chosen = job.addlServiceMethodId;
      if (chosen !== null && chosen !== '') methods.push(chosen);
      else methods.push(methods.includes('2') ? '3' : '2');
    }
    if (areas.length === 0) areas.push('2', '1');
    else if (areas.length === 1) areas.push(areas[0] === '1' ? '2' : '1');
  }
  return { methods, areas };
}

/** The sections in screen order: methods reversed, areas in order; null when nothing is left. */
export function wsSections(route: WSRoute, job: WSJob): WSSection[] | null {
  const { methods, areas } = jobMethodsAndAreas(route, job);
  if (methods.length === 0 || areas.length === 0) return null;
  const out: WSSection[] = [];
  for (const method of [...methods].reverse()) {
    for (const area of areas) {
      const own = job.isAddlService(method, area);
      if (job.addlService === true || method === '4' || method === '5' || own) {
        out.push({ method, area, title: sectionTitle(method, area), additional: !own });
      }
    }
  }
  return out;
}

/** The crew time shown in a section's card. */
export function sectionCrewTime(
  crew: {
    actualDeiceLotTime: number;
    actualDeiceWWTime: number;
    actualPlowLotTime: number;
    actualPlowWWTime: number;
  },
  method: string,
  area: string,
): number {
  if (method === '1' || method === '2') {
    return area === '1' ? crew.actualDeiceLotTime : crew.actualDeiceWWTime;
  }
  if (method === '3') return area === '1' ? crew.actualPlowLotTime : crew.actualPlowWWTime;
  return 0;
}
