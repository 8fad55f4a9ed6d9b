import type {
  QORUserInteractionDTO,
  QorUserRawTimeLogDTO,
} from '../../modules/shared/models/user_interaction';
import { BaseApiProvider } from './base_api_provider';

export const SAVE_INTERACTION_PATH = 'Qor/SaveQorUserInteraction';
export const SAVE_RAW_TIME_LOG_PATH = 'Qor/SaveQorUserRawTimeLog';

/** The two logs of what a crew member does. */
export class UserInteractionApiProvider extends BaseApiProvider {
  /** Never queued; error answers are not reported. */
  async saveQorUserInteraction(row: QORUserInteractionDTO): Promise<void> {
    await this.post(SAVE_INTERACTION_PATH, row.toJson(), {
      noRetryQuery: true,
      allowLogException: false,
    });
  }

  /** Queued when it cannot be delivered; error answers other than 469 are not reported. */
  async saveQorUserRawTimeLog(row: QorUserRawTimeLogDTO): Promise<void> {
    await this.post(SAVE_RAW_TIME_LOG_PATH, row.toJson(), { allowLogException: false });
  }
}
