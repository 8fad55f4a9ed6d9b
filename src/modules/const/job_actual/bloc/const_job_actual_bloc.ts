/*
 * Turns the events of the job actuals screen into states, changing the navigated job in memory,
 * storing it and publishing it to the dashboard and navigation subjects. The states carry no job,
 * so the view reads route and job back through the getters after each state; publishing therefore
 * has to come before the yield. A submission is stored locally first and posted afterwards, and a
 * refusal takes the verified flags back.
 */
import { BlocEventStateBase } from '../../../../utils/helpers/bloc/bloc_base';
import { required } from '../../../../utils/helpers/json';
import { EnumJobStatus } from '../../../shared/models/enums';
import {
  appConstLineDeps,
  navigatedJob,
  progressText,
  type ConstLineDeps,
} from '../../lines/line_deps';
import type { ConstJob } from '../../models/const_job';
import { ConstJobNote } from '../../models/const_job_note';
import type { ConstRoute } from '../../models/const_route';
import {
  ConstJobActualEventStart,
  ConstJobActualNotes,
  ConstJobSubmitActuals,
  type ConstJobActualEvent,
} from './const_job_actual_event';
import {
  ConstJobActualRedirectToRoute,
  ConstJobActualStateInitialized,
  ConstJobActualStateInitializing,
  ConstJobActualStateNotInitialized,
  type ConstJobActualState,
} from './const_job_actual_state';

/**
 * The leading space separates the text from the property name put in front of it.
 */
export const ACTUAL_UPDATED_TEXT = ' Job Actual updated Successfully';
/** The key of the message shown when the server refuses the actuals. */
export const ACTUAL_REFUSED_KEY = 'job_actual_refused';

type States = AsyncGenerator<ConstJobActualState, void, undefined>;

/** The job actuals screen: the crew's notes and the submission of the job's actuals. */
export class ConstJobActualBloc extends BlocEventStateBase<
  ConstJobActualEvent,
  ConstJobActualState
> {
  constructor(private readonly deps: ConstLineDeps = appConstLineDeps()) {
    super(new ConstJobActualStateNotInitialized());
  }

  get navRoute(): ConstRoute | null {
    return this.deps.constNav.getNavRoute();
  }

  /** The navigated route's job with the navigated job's id, or none. */
  get currentJob(): ConstJob | null {
    const id = this.deps.dashboard.getNavJob()?.id ?? null;
    return this.navRoute?.jobList.items.find((j) => j.id === id) ?? null;
  }

  /**
   * For handlers that cannot go on without a route; the view uses the nullable getter instead and
   * draws nothing.
   */
  private route(): ConstRoute {
    return required(this.deps.constNav.getNavRoute(), 'navigated construction route');
  }

  /**
   * Sends the changed objects to the dashboard and to the construction navigation, so that both
   * hold the same route and job.
   */
  private publishJob(route: ConstRoute, job: ConstJob): void {
    this.deps.dashboard.changeNavJob.add(job);
    this.deps.constNav.activeRouteSink.add(route);
    this.deps.constNav.navRouteSink.add(route);
    this.deps.dashboard.activeBaseRouteSink.add(route);
  }

  async *eventHandler(event: ConstJobActualEvent): States {
    if (event instanceof ConstJobActualEventStart) {
      yield new ConstJobActualStateInitializing();
      // Called for its check alone: a start without a navigated route must not reach the
      // initialized state.
      this.route();
      this.deps.dashboard.changeNavJob.add(navigatedJob(this.deps));
      yield new ConstJobActualStateInitialized();
    } else if (event instanceof ConstJobSubmitActuals) {
      yield* this.onSubmit();
    } else if (event instanceof ConstJobActualNotes) {
      // Each keystroke is stored without a progress state, so the field keeps its text.
      const route = this.route();
      const job = navigatedJob(this.deps);
      // A job has no note until the first change, so one is made and linked here; later changes
      // find it and overwrite its text.
      let note = job.jobNotes.target;
      if (note === null) {
        note = new ConstJobNote();
        job.jobNotes.target = note;
      }
      note.jobActualNotes = event.text;
      this.publishJob(route, job);
      this.deps.jobNotesDao.store(note);
      this.deps.jobDao.storeJob(job);
      yield new ConstJobActualStateInitialized();
    }
  }

  private async *onSubmit(): States {
    yield new ConstJobActualStateInitializing(progressText(this.deps, 'updating_the_data'));
    const route = this.route();
    const job = navigatedJob(this.deps);
    // The flags and the status are set before storing and posting, so the stored job and both
    // posts carry the completed values.
    job.updateActualVerified();
    job.updateRPStatus(EnumJobStatus.Completed);
    // An empty list is not written.
    const { equipDao, materialDao, miscDao, jobCrewDao } = this.deps;
    if (job.inHouseEquipmentList.length > 0) equipDao.storeList(job.inHouseEquipmentList.items);
    if (job.materialList.length > 0) materialDao.storeList(job.materialList.items);
    if (job.miscellaneousList.length > 0) miscDao.storeList(job.miscellaneousList.items);
    if (job.jobCrewMemberList.length > 0) jobCrewDao.storeList(job.jobCrewMemberList.items);
    // The crew is no longer on the way to this job. The route has to be stored after this line for
    // the cleared id to last.
    route.onTheWayToJobId = null;
    this.deps.routeDao.storeConstRoute(route);
    this.deps.jobDao.storeJob(job);
    this.publishJob(route, job);

    // Everything is stored by now, so the actuals survive locally whatever the outcome is. Only a
    // refusal stops the flow; a queued post goes on exactly like a delivered one.
    const update = await this.deps.routeApi.postJobActual(job);
    if (update.kind === 'refused') {
      // Refused actuals were not sent: they stay to be submitted again.
      this.setActualsPending(job);
      // Stored and published again because the completed flags already went out above. Without
      // this the view would keep the submit button hidden, and a second try would be impossible.
      this.deps.jobDao.storeJob(job);
      this.publishJob(route, job);
      this.deps.showSnackBar(this.deps.translate(ACTUAL_REFUSED_KEY), 4);
      yield new ConstJobActualStateInitialized();
      return;
    }
    // Sent after the first post was accepted or queued, so a refused job never gets this far.
    await this.deps.routeApi.postJobActualJson(job);
    this.deps.showSnackBar(`${job.propertyName ?? ''}${ACTUAL_UPDATED_TEXT}`, 1);
    yield new ConstJobActualRedirectToRoute();
  }

  /**
   * Clearing qorActualsEntered is what brings the submit button back and makes the notes editable
   * again.
   */
  private setActualsPending(job: ConstJob): void {
    job.crewActualVerified = false;
    job.materialActualVerified = false;
    job.miscActualVerified = false;
    job.inHouseActualEquipVerified = false;
    job.qorActualsEntered = false;
  }
}
