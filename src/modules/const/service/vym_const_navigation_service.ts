/*
 * Holds the construction module's navigation state: the routes kept by the base class plus the
 * latest timer, job verification and route verification states. Screens and blocs share it through
 * the environment's single instance, writing to a sink and listening to the matching stream. Each
 * sink and stream pair is backed by one subject, so what goes into the sink is what the stream's
 * listeners get.
 */
import { appEnvironment } from '../../../app_environment';
import type { Observable } from 'rxjs';
import { ValueSubject } from '../../../utils/helpers/subjects';
import {
  ModuleNavigationServices,
  ModuleRouteSubjects,
  type Sink,
} from '../../shared/services/base_navigation_service';
import { EnumModule } from '../../shared/models/enums';
import type { ConstJobVerifyState } from '../job_verify/bloc/const_job_verify_state';
import type { ConstRoute } from '../models/const_route';
import type { ConstRouteVerifyState } from '../route_crew_verify/bloc/const_route_verify_state';
import type { ConstTimerState } from '../timer/bloc/const_timer_state';

export class VYMConstNavigationService extends ModuleRouteSubjects<ConstRoute> {
  /** The environment's, made on first use. */
  static get instance(): VYMConstNavigationService {
    // The new service is also held by ModuleNavigationServices under the construction index, so
    // code that knows just the module can reach the same object.
    return appEnvironment().single(VYMConstNavigationService, () =>
      ModuleNavigationServices.instance.hold(
        EnumModule.CONSTRUCTION.index,
        new VYMConstNavigationService(),
      ),
    );
  }

  /**
   * Seeded with null, so there is a value to read before the first timer state arrives.
   */
  private readonly timerState = ValueSubject.seeded<ConstTimerState | null>(null, 'timerState');
  private readonly jobVerifyState = ValueSubject.seeded<ConstJobVerifyState | null>(
    null,
    'jobVerifyState',
  );
  private readonly routeVerifyState = ValueSubject.seeded<ConstRouteVerifyState | null>(
    null,
    'routeVerifyState',
  );

  /**
   * Private, so that instance is the way to obtain the service; a second object would have
   * subjects of its own, and its listeners would miss the events.
   */
  private constructor() {
    super();
  }

  get timerStateSink(): Sink<ConstTimerState | null> {
    return this.timerState;
  }
  get timerStateStream(): Observable<ConstTimerState | null> {
    return this.timerState.stream;
  }
  get constJobVerifyStateSink(): Sink<ConstJobVerifyState | null> {
    return this.jobVerifyState;
  }
  get constJobVerifyStateStream(): Observable<ConstJobVerifyState | null> {
    return this.jobVerifyState.stream;
  }
  get constRouteVerifyStateSink(): Sink<ConstRouteVerifyState | null> {
    return this.routeVerifyState;
  }
  get constRouteVerifyStateStream(): Observable<ConstRouteVerifyState | null> {
    return this.routeVerifyState.stream;
  }

  /** Forgets the routes and the timer state; the verification states stay. */
  override setSinkToNull(): void {
    super.setSinkToNull();
    this.timerState.add(null);
  }
}
