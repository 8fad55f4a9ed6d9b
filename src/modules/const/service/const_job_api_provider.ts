import { BaseApiProvider, withQuery } from '../../../utils/services/base_api_provider';
import type { PostOutcome } from '../../../utils/services/post_outcome';
import { asJsonMap } from '../../../utils/helpers/json';
import { ConstJob } from '../models/const_job';
import { QorRefetchJobNotesDTO } from '../models/const_job_note';
import { ownRecord } from '../../shared/api/api_reading';
import { CONST_PATHS } from './const_route_api_provider';

/** The two construction job calls of the job and actuals screens. */
export class ConstJobApiProvider extends BaseApiProvider {
  async getQorRefetchJobNotes(jobId: string): Promise<QorRefetchJobNotesDTO | null> {
    const answer = await this.get(withQuery(CONST_PATHS.refetchJobNotes, [['pJobId', jobId]]));
    return answer === null
      ? null
      : QorRefetchJobNotesDTO.fromJson(asJsonMap(answer.data, 'job notes'));
  }

  /** The whole job; the answer is not read. */
  async updateQorJobActual(job: ConstJob): Promise<void> {
    await this.postJobActual(job);
  }

  /** The whole job: delivered, queued, or refused. */
  postJobActual(job: ConstJob): Promise<PostOutcome> {
    return this.postWithOutcome(CONST_PATHS.jobActual, ownRecord(job, ConstJob, 'job').toJson());
  }
}
