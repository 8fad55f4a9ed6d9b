import type {
  QORUserInteractionDTO,
  QorUserRawTimeLogDTO,
} from '../../modules/shared/models/user_interaction';
import { QORConfig } from '../../modules/shared/models/qor_config';
import { asJsonMap } from '../helpers/json';
import { BaseApiProvider, withQuery } from './base_api_provider';

export const SAVE_INTERACTION_PATH = 'Qor/SaveQorUserInteraction';
export const SAVE_RAW_TIME_LOG_PATH = 'Qor/SaveQorUserRawTimeLog';
export const QOR_CONFIG_PATH = 'Qor/GetQORConfigByLocationId';

/** The two logs of what a crew member does. */
export class UserInteractionApiProvider extends BaseApiProvider {
  /** Never queued; error answers are not reported. `onSending`: the request leaves. */
  async saveQorUserInteraction(row: QORUserInteractionDTO, onSending?: () => void): Promise<void> {
    await this.post(SAVE_INTERACTION_PATH, row.toJson(), {
      noRetryQuery: true,
      allowLogException: false,
      onSending,
    });
  }

  /** Queued when it cannot be delivered; error answers other than 469 are not reported. */
  async saveQorUserRawTimeLog(row: QorUserRawTimeLogDTO): Promise<void> {
    await this.post(SAVE_RAW_TIME_LOG_PATH, row.toJson(), { allowLogException: false });
  }

  /** The clock-in configuration of a location, or null without an answer. */
  async getQORConfigByLocationId(locationId: string | null): Promise<QORConfig | null> {
    const answer = await this.get(withQuery(QOR_CONFIG_PATH, [['pLocationId', locationId]]));
    return answer === null
      ? null
      : QORConfig.fromJson(asJsonMap(answer.data, 'location configuration'));
  }
}
