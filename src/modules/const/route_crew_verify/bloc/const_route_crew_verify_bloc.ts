/*
 * Manages the crew of the navigated construction route: adding an employee, giving members jobs,
 * and removing them. Events enter through eventHandler, which lets the base validation bloc act
 * first and then hands over to a generator that yields screen states. The handlers share the
 * selected member and the job checkbox list, so a member must be selected and the boxes built
 * before a save makes sense. An added employee is put on the route and stored locally at once,
 * then either saved through the API or taken off again by closing the dialog. API answers pass
 * through the inherited validation, which decides whether a handler may finish its change.
 */
import type { Observable } from 'rxjs';
import type { Employee } from '../../../shared/models/employee';
import { BlocEvent, BlocState } from '../../../../utils/helpers/bloc/bloc_base';
import { required } from '../../../../utils/helpers/json';
import type { DateTime } from '../../../../utils/helpers/date_time';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { AppLocalizations } from '../../../../utils/helpers/localization';
import { ValueSubject, type Subscription } from '../../../../utils/helpers/subjects';
import { VYMDashboardService } from '../../../../utils/helpers/vym_dashboard_service';
import { QorUserInteractionService } from '../../../../utils/services/qor_user_interaction_service';
import { RouteStateAddCrewMember } from '../../../shared/route/bloc/route_state';
import type { QORReturnData } from '../../../shared/models/qor_return_data';
import type { Sink } from '../../../shared/services/base_navigation_service';
import {
  ApiReturnDataValidationBloc,
  appReturnDataValidationDeps,
  type ReturnDataValidationDeps,
} from '../../../shared/validation/api_return_data_validation_bloc';
import type { ApiReturnDataValidationEvent } from '../../../shared/validation/api_return_data_validation_event';
import type { ApiReturnDataValidationState } from '../../../shared/validation/api_return_data_validation_state';
import { JobListCheckBox } from '../../models/form_helpers';
import type { ConstRoute } from '../../models/const_route';
import { ConstRouteCrewMember } from '../../models/const_route_crew_member';
import { QORUserRouteCrewDataDTO } from '../../models/qor_crew_dtos';
import { ConstRouteApiProvider } from '../../service/const_route_api_provider';
import { VYMConstNavigationService } from '../../service/vym_const_navigation_service';

// ---- Events and states ------------------------------------------------------------

export abstract class ConstRouteCrewVerifyEvent extends BlocEvent {}
/**
 * Shows a loading text and then the plain screen; the handler fetches nothing in between.
 */
export class ConstEventCrewStart extends ConstRouteCrewVerifyEvent {}
/**
 * Emitted by the bloc itself when the dashboard stream reports a chosen employee.
 */
export class RouteEventAddCrewMember extends ConstRouteCrewVerifyEvent {
  constructor(readonly employee: Employee) {
    super();
  }
}
/**
 * Needs a selected member, whose jobs decide which boxes are ticked and locked.
 */
export class ShowCrewJobPopup extends ConstRouteCrewVerifyEvent {}
/**
 * Switches the sheet to edit mode without rebuilding the boxes, so it works on the list that is
 * already there.
 */
export class ShowCrewJobEditInPopup extends ConstRouteCrewVerifyEvent {}
/**
 * With update true the save calls the API's update, with false its create. The job list is
 * gathered the same way in both cases.
 */
export class UpdateAddEditCrewPopup extends ConstRouteCrewVerifyEvent {
  constructor(readonly update: boolean) {
    super();
  }
}
/**
 * Takes the selected member off the route and deletes the stored row, unlike CancelCrewEditEvent,
 * which only clears the selection.
 */
export class CloseCrewAddNewEvent extends ConstRouteCrewVerifyEvent {}
export class CancelCrewEditEvent extends ConstRouteCrewVerifyEvent {}
/**
 * Carries no id; the member to delete is the one currently selected.
 */
export class DeleteConstCrewMember extends ConstRouteCrewVerifyEvent {}

/** A failed handler shows its error on the crew screen, never a blank one. */
export abstract class ConstRouteCrewVerifyState extends BlocState {
  /**
   * All flags stay false, so an error also closes an open sheet or dialog.
   */
  getErrorState(message: string): BlocState | null {
    return new ConstCrewStateInitialized({ error: message });
  }
}
export class ConstCrewStateNotInitialized extends ConstRouteCrewVerifyState {}
export class ConstCrewStateInitializing extends ConstRouteCrewVerifyState {
  constructor(readonly progressText: string | null = null) {
    super();
  }
}
/**
 * Each flag left out counts as false, so an instance built without arguments means the plain crew
 * list with nothing open and no error.
 */
export class ConstCrewStateInitialized extends ConstRouteCrewVerifyState {
  readonly showMemberSheet: boolean;
  readonly showAddDialog: boolean;
  readonly editMode: boolean;
  readonly newMember: boolean;
  readonly error: string | null;
  constructor(
    flags: {
      showMemberSheet?: boolean;
      showAddDialog?: boolean;
      editMode?: boolean;
      newMember?: boolean;
      error?: string | null;
    } = {},
  ) {
    super();
    this.showMemberSheet = flags.showMemberSheet ?? false;
    this.showAddDialog = flags.showAddDialog ?? false;
    this.editMode = flags.editMode ?? false;
    this.newMember = flags.newMember ?? false;
    this.error = flags.error ?? null;
  }
}

// ---- Collaborators ----------------------------------------------------------------

export const CREW_INTERACTION = {
  DeleteCrewMember: 13,
  BackToRoutePage: 28,
  BackToDashboardPage: 34,
  CancelCallFromConstCrew: 59,
  EditCallFromConstCrew: 60,
  UpdateCallFromConstCrew: 61,
  UpdateJobForConstNewCrew: 62,
  NavigateToEmployeeSearchPage: 63,
} as const;

/**
 * Lists just the parts of each collaborator that the bloc uses, so a test can pass small
 * substitutes for the API, the log and the translations.
 */
export interface ConstRouteCrewVerifyDeps extends ReturnDataValidationDeps {
  readonly constNav: {
    getNavRoute(): ConstRoute | null;
    readonly navRouteStream: Observable<ConstRoute | null>;
    readonly navRouteSink: Sink<ConstRoute | null>;
    readonly activeRouteSink: Sink<ConstRoute | null>;
  };
  readonly routeDao: { storeConstRoute(route: ConstRoute | null): void };
  readonly crewDao: { store(row: ConstRouteCrewMember): void; deleteById(localId: number): void };
  readonly routeApi: Pick<
    ConstRouteApiProvider,
    'createQorRouteCrewMember' | 'updateQorRouteCrewMember' | 'deleteQorCrewMember'
  >;
  /** Logs a user interaction for the navigated entry, with the dashboard date when given. */
  log(interaction: number, dashboardDate?: DateTime | null): void;
  translate(key: string): string;
}

export function appConstRouteCrewVerifyDeps(): ConstRouteCrewVerifyDeps {
  const dashboard = VYMDashboardService.instance;
  return {
    ...appReturnDataValidationDeps(),
    constNav: VYMConstNavigationService.instance,
    routeDao: DaoService._instance.constRouteDao,
    crewDao: DaoService._instance.constRouteCrewDao,
    routeApi: new ConstRouteApiProvider(),
    // The navigated entry is looked up at each call, so an interaction is logged for the entry
    // current at that moment and not the one present when the bloc was built.
    log: (interaction, dashboardDate = null) =>
      QorUserInteractionService.instance.UpdateUserInteraction(
        dashboard.getNavRoute().routeOrTaskId,
        interaction,
        { pDashboardDate: dashboardDate },
      ),
    translate: (key) => AppLocalizations.translateForBloc(key),
  };
}

/**
 * Covers both state families, because the base handler's validation states pass through the same
 * generator.
 */
type States = AsyncGenerator<ConstRouteCrewVerifyState | ApiReturnDataValidationState, void>;

/** The route crew: add an employee with jobs, add jobs to a member, remove a member. */
export class ConstRouteCrewVerifyBloc extends ApiReturnDataValidationBloc<
  ConstRouteCrewVerifyEvent,
  ConstRouteCrewVerifyState
> {
  /**
   * Shared by the add, edit and delete flows. Widgets may set it through the sink, and onAdd sets
   * it to the new member.
   */
  private readonly selected = ValueSubject.seeded<ConstRouteCrewMember | null>(
    null,
    'selected crew member',
  );
  /**
   * Null until boxes are first built; a save treats null as no job ticked.
   */
  private readonly boxes = ValueSubject.seeded<JobListCheckBox[] | null>(null, 'crew job boxes');
  private readonly subscription: Subscription;
  private closed = false;

  /**
   * Listens to the dashboard from construction on, so an employee picked elsewhere becomes an
   * event of this bloc.
   */
  constructor(private readonly deps: ConstRouteCrewVerifyDeps = appConstRouteCrewVerifyDeps()) {
    super(new ConstCrewStateNotInitialized(), deps);
    const routeState = deps.dashboard;
    this.subscription = routeState.routeStateStream.subscribe((state) => {
      if (this.closed || !(state instanceof RouteStateAddCrewMember)) return;
      this.emitEvent(new RouteEventAddCrewMember(state.employee));
      // Clears the handled employee from the shared stream. If the null comes back to this
      // listener, the instanceof check drops it.
      routeState.routeStateSink.add(null);
    });
  }

  get selectedCrewMember(): ConstRouteCrewMember | null {
    return this.selected.value ?? null;
  }
  get selectedCrewMemberSink(): Sink<ConstRouteCrewMember | null> {
    return this.selected;
  }
  get selectedCrewMemberStream(): Observable<ConstRouteCrewMember | null> {
    return this.selected.stream;
  }
  get jobCheckBoxListSink(): Sink<JobListCheckBox[] | null> {
    return this.boxes;
  }
  get jobCheckBoxListStream(): Observable<JobListCheckBox[] | null> {
    return this.boxes.stream;
  }
  get jobCheckBoxList(): JobListCheckBox[] | null {
    return this.boxes.value ?? null;
  }
  get navRouteStream(): Observable<ConstRoute | null> {
    return this.deps.constNav.navRouteStream;
  }

  /**
   * May be null, for callers that can cope without a route. The handlers use the private route
   * getter, which fails instead and so leads to an error state.
   */
  get navRoute(): ConstRoute | null {
    return this.deps.constNav.getNavRoute();
  }
  log(interaction: number, dashboardDate: DateTime | null = null): void {
    this.deps.log(interaction, dashboardDate);
  }

  private get route(): ConstRoute {
    return required(this.deps.constNav.getNavRoute(), 'navigated construction route');
  }

  /** The selected member as it is on the route's crew; fails when it is not there. */
  private memberOnRoute(route: ConstRoute): ConstRouteCrewMember {
    // Matches by crewMemberId and returns the route's own object, not the selected one. Edits
    // therefore land on the route, and onDelete can find the member again with indexOf, which
    // compares by identity.
    const selected = required(this.selectedCrewMember, 'selected crew member');
    return required(
      route.routeCrewMemberList.items.find((m) => m.crewMemberId === selected.crewMemberId),
      'selected crew member on the route',
    );
  }

  /**
   * Hands the same route to the navigation, active and dashboard sinks, so their listeners learn
   * of a crew that was changed in place.
   */
  updateTheService(route: ConstRoute): void {
    this.deps.constNav.navRouteSink.add(route);
    this.deps.constNav.activeRouteSink.add(route);
    this.deps.dashboard.activeBaseRouteSink.add(route);
  }

  /**
   * Only stores the route; no sink is fed here. A caller that wants listeners told must also call
   * updateTheService.
   */
  updateRouteStream(route: ConstRoute): void {
    this.deps.routeDao.storeConstRoute(route);
  }

  /**
   * Builds one box for each job, in route order. With update true, jobs the selected member
   * already has come out ticked and locked: a member with CR-1-J1 on a route with CR-1-J1 and
   * CR-1-J2 gets the first locked and the second open. With update false no member is consulted,
   * and each box starts ticked and open.
   */
  createJobListSelectionForRouteCrew(route: ConstRoute, update = true): void {
    const member = update ? required(this.selectedCrewMember, 'selected crew member') : null;
    const boxes = route.jobList.items.map((job) => {
      const box = new JobListCheckBox();
      if (member !== null) box.setDisabled(member.jobIdList.includes(job.id ?? ''), job);
      else box.setValues(job);
      return box;
    });
    this.boxes.add(boxes);
  }

  override async *eventHandler(
    event: ConstRouteCrewVerifyEvent | ApiReturnDataValidationEvent,
    state: ConstRouteCrewVerifyState | ApiReturnDataValidationState,
  ): States {
    // The base class sees each event first, so validation events are dealt with there and then
    // match no branch below.
    yield* super.eventHandler(event, state);
    if (event instanceof ConstEventCrewStart) {
      yield new ConstCrewStateInitializing(`${this.deps.translate('loading_the_data')}...`);
      yield new ConstCrewStateInitialized();
    } else if (event instanceof RouteEventAddCrewMember) yield* this.onAdd(event.employee);
    else if (event instanceof ShowCrewJobPopup) {
      this.createJobListSelectionForRouteCrew(this.route);
      yield new ConstCrewStateInitialized({ showMemberSheet: true });
    } else if (event instanceof ShowCrewJobEditInPopup) {
      this.deps.log(CREW_INTERACTION.EditCallFromConstCrew);
      yield new ConstCrewStateInitialized({ showMemberSheet: true, editMode: true });
    } else if (event instanceof UpdateAddEditCrewPopup) yield* this.onSave(event.update);
    else if (event instanceof DeleteConstCrewMember) yield* this.onDelete();
    else if (event instanceof CloseCrewAddNewEvent) yield* this.onCloseAdd();
    else if (event instanceof CancelCrewEditEvent) {
      // The state that closes the sheet goes out first; the selection is cleared when the
      // generator resumes.
      yield new ConstCrewStateInitialized();
      this.selected.add(null);
    }
  }

  /**
   * Puts the employee on the route and in the local store before any API call. onSave later sends
   * the member, and onCloseAdd undoes both steps.
   */
  private async *onAdd(employee: Employee): States {
    yield new ConstCrewStateInitializing();
    const route = this.route;
    const onCrew = route.routeCrewMemberList.items.some((m) => m.crewMemberId === employee.id);
    // An employee already on the crew is not added, and no dialog opens for anyone.
    if (onCrew) {
      // Leaves before the selection or the boxes are touched, so both keep their former values.
      yield new ConstCrewStateInitialized();
      return;
    }
    // The required values are checked before the crew list changes, so a route lacking a time or
    // an id fails with nobody added.
    const member = ConstRouteCrewMember.addNewCrewMember(
      required(route.startTime, 'route start time'),
      required(route.endTime, 'route end time'),
      required(route.id, 'route id'),
      employee.id,
      employee.fullName,
      required(route.totalTime, 'route total time'),
      employee.primaryRoleId,
    );
    route.routeCrewMemberList.add(member);
    // Selecting the new member lets the following save or close find her without an id in the
    // event.
    this.selected.add(member);
    this.deps.crewDao.store(member);
    this.createJobListSelectionForRouteCrew(route, false);
    yield new ConstCrewStateInitialized({ showAddDialog: true, newMember: true });
  }

  /** With an answer: true when the validation lets the change stand. */
  private async validated(answer: QORReturnData | null, route: ConstRoute): Promise<boolean> {
    // Without an answer there is nothing to validate, so the change stands and lastReturnData
    // keeps its earlier value.
    if (answer === null) return true;
    this.lastReturnData = answer;
    return this.updateQORReturnData(answer, route);
  }

  /**
   * Writes the ticked jobs to the selected member, stores member and route locally, then calls the
   * API. A missing member fails in memberOnRoute, before anything is written or sent.
   */
  private async *onSave(update: boolean): States {
    yield new ConstCrewStateInitializing();
    this.deps.log(CREW_INTERACTION.UpdateCallFromConstCrew);
    const route = this.route;
    const member = this.memberOnRoute(route);
    // Replaces the whole list and does not append. Locked boxes are still ticked, so a member's
    // existing jobs are collected again: CR-1-J1 locked plus CR-1-J2 newly ticked gives both ids.
    member.jobIdList = (this.jobCheckBoxList ?? []).filter((b) => b.isChecked).map((b) => b.jobId);
    this.deps.crewDao.store(member);
    this.updateRouteStream(route);
    const answer = update
      ? await this.deps.routeApi.updateQorRouteCrewMember(member)
      : await this.deps.routeApi.createQorRouteCrewMember(member);
    // Ends without yielding, because validation has already brought up its own state; a plain crew
    // state here would replace the information screen.
    if (!(await this.validated(answer, route))) return;
    yield new ConstCrewStateInitialized();
  }

  /**
   * Asks the API first and changes the crew only once the answer is accepted, so a refusal such as
   * code 7 leaves the route as it was.
   */
  private async *onDelete(): States {
    yield new ConstCrewStateInitializing(`${this.deps.translate('deleting_the_data')}...`);
    const route = this.route;
    this.deps.log(CREW_INTERACTION.DeleteCrewMember);
    const member = this.memberOnRoute(route);
    const answer = await this.deps.routeApi.deleteQorCrewMember(
      new QORUserRouteCrewDataDTO(member.crewMemberId ?? '', required(route.id, 'route id')),
    );
    if (!(await this.validated(answer, route))) return;
    const list = route.routeCrewMemberList;
    // The member came from this same list, so indexOf finds it by identity; deleting E2 from E1,
    // E2, E3 removes index 1.
    list.removeAt(list.items.indexOf(member));
    this.updateRouteStream(route);
    this.updateTheService(route);
    yield new ConstCrewStateInitialized();
  }

  /**
   * Undoes onAdd for the selected member. No API call is made, since onAdd made none either.
   */
  private async *onCloseAdd(): States {
    yield new ConstCrewStateInitializing();
    const route = this.route;
    const member = this.selectedCrewMember;
    if (member !== null) {
      const list = route.routeCrewMemberList;
      const index = list.items.indexOf(member);
      // indexOf gives -1 when the selected object is not on this route, and the check keeps that
      // from being used as a position.
      if (index >= 0) list.removeAt(index);
      this.deps.crewDao.deleteById(member.localId);
      this.updateTheService(route);
    }
    yield new ConstCrewStateInitialized();
    // Cleared last, after the state without the dialog has gone out, so a later save or delete
    // cannot act on the removed member.
    this.selected.add(null);
  }

  override dispose(): void {
    super.dispose();
    this.selected.close();
    this.subscription.unsubscribe();
    this.closed = true;
  }
}
