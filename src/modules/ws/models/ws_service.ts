import { parseWholeNumber } from '../../shared/models/record_json';

const METHOD_NAMES: Record<number, string> = { 1: 'Pre-DeIce', 2: 'DeIce', 3: 'Plow' };

/** One method-and-area choice of the winter-service site map (memory only). */
export class WSService {
  wsMethodId: number;
  wsAreaId: number;
  serviceName: string;

  constructor(wsMethodId = 0, wsAreaId = 0, serviceName = '') {
    this.wsMethodId = wsMethodId;
    this.wsAreaId = wsAreaId;
    this.serviceName = serviceName;
  }

  /** The choice of a method code and an area code, both decimal text. */
  static createWSS(methodCode: string, areaCode: string): WSService {
    const method = parseWholeNumber(methodCode, 'method');
    const area = parseWholeNumber(areaCode, 'area');
    return new WSService(method, area, WSService.nameOf(method, area));
  }

  private static nameOf(method: number, area: number): string {
    if (method === 4) return 'Sanding';
    if (method === 5) return 'Sand Clearing';
    const name = METHOD_NAMES[method];
    if (name === undefined) return '';
    return `${name} - ${area === 1 ? 'Lot' : 'Walkways'}`;
  }

  /** Choices for comma-separated code lists: methods last to first, areas in list order. */
  static populateWSServiceList(methodList: string, areaList: string): WSService[] {
    const methods = methodList.split(',').reverse();
    const areas = areaList.split(',');
    const out: WSService[] = [];
    for (const m of methods) for (const a of areas) out.push(WSService.createWSS(m, a));
    return out;
  }

  /** Same method and same area; the label does not count. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof WSService &&
      other.constructor === WSService &&
      other.wsMethodId === this.wsMethodId &&
      other.wsAreaId === this.wsAreaId
    );
  }
}
