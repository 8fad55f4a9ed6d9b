import type { JsonMap } from '../../../utils/helpers/json';

/** Body of the verification-started and has-images calls. */
export class RouteIdDTO {
  constructor(
    public routeId: string,
    /** Work module (`EnumModule`). */
    public module: number,
    public jobId: string | null = null,
  ) {}

  toJson(): JsonMap {
    return { routeId: this.routeId, jobId: this.jobId, module: this.module };
  }
}
