import type { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import type { JsonMap } from '../../../utils/helpers/json';
import { BaseApiProvider } from '../../../utils/services/base_api_provider';
import type { PostOutcome } from '../../../utils/services/post_outcome';
import { QorWSMaintNotesDTO } from '../../maint/models/qor_ws_maint_notes_dto';
import type { BaseRoute } from '../models/base_route';
import type { LastKnownStatus } from '../models/last_known_status';
import type { QORReturnData } from '../models/qor_return_data';
import type { RaiseQorEvent } from '../models/user_interaction';
import { answerObject } from './api_reading';

export const RAISE_QOR_EVENT_PATH = 'Qor/RaiseQorEvent';

/** GET and POST forms shared by the route providers of the three modules. */
export class RouteApiBase extends BaseApiProvider {
  /** Posts a body and reads the answer as the server's route status. */
  protected async postRead(path: string, body: JsonMap): Promise<QORReturnData | null> {
    const answer = await this.post(path, body);
    if (answer === null || answer.data === null) return null;
    return this.returnDataForQorPost(answer.data);
  }

  /** As `postRead`, telling whether the post was delivered, queued or refused. */
  protected async postReadWithOutcome(
    path: string,
    body: JsonMap,
  ): Promise<PostOutcome<QORReturnData | null>> {
    const outcome = await this.postWithOutcome(path, body);
    if (outcome.kind !== 'delivered') return outcome;
    const data = outcome.answer?.data ?? null;
    return { kind: 'delivered', answer: data === null ? null : this.returnDataForQorPost(data) };
  }

  /** Posts a body; the answer is not read. */
  protected async postOnly(path: string, body: JsonMap): Promise<void> {
    await this.post(path, body);
  }

  /** The answer object of a GET read with `reader`, or null without an answer. */
  protected async getObject<T>(
    path: string,
    what: string,
    reader: (json: JsonMap) => T,
  ): Promise<T | null> {
    const answer = await this.get(path);
    return answer === null ? null : reader(answerObject(answer, what));
  }

  protected getNotes(path: string): Promise<QorWSMaintNotesDTO | null> {
    return this.getObject(path, 'job notes', (j) => QorWSMaintNotesDTO.fromJson(j));
  }

  async raiseQorEvent(event: RaiseQorEvent): Promise<void> {
    await this.postOnly(RAISE_QOR_EVENT_PATH, event.toJson());
  }

  /**
   * A route read for a dashboard entry is manual when the entry is, or when a route of
   * another day is held by the working day.
   */
  protected applyManual(
    route: BaseRoute,
    lastKnownStatus: LastKnownStatus | null,
    entry: DashboardRoute | null,
  ): void {
    if (entry === null) return;
    const held =
      route.isToday !== true &&
      lastKnownStatus !== null &&
      route.id !== null &&
      lastKnownStatus.routeOrTaskIdList.includes(route.id);
    route.manual = entry.manual || held;
  }
}
