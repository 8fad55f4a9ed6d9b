import { SpeechWidget } from '../../shared/timer/speech_widget';
import type { WSJob } from '../models/ws_job';
import { WSTimerBloc } from './bloc/ws_timer_bloc';

/** The driver comments of a winter-service job: its `driverNotes`, empty when missing. */
export function WSSpeechWidget({ job }: { job: WSJob }) {
  return <SpeechWidget blocType={WSTimerBloc} job={job} comments={job.driverNotes ?? ''} />;
}
