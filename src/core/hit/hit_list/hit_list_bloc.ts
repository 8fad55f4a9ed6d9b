/*
 * Loads the signed-in employee's entries and publishes them as states. Start shows a busy state
 * first, whereas refresh goes straight to the new list, so the screen is not covered during it.
 * Both use `getHitList`, which fills the field that the following state is built from.
 */
import { BlocEventStateBase } from '../../../utils/helpers/bloc/bloc_base';
import { required } from '../../../utils/helpers/json';
import type { HitList } from '../models/hit_list';
import { HITListEventRefresh, HITListEventStart, type HITListEvent } from './hit_list_event';
import {
  HITListStateInitialized,
  HITListStateInitializing,
  HITListStateNotInitialized,
  type HITListState,
} from './hit_list_state';

export interface HITListDeps {
  /** The server's entries of the employee; null when the GET failed (`HitApiProvider`). */
  getHitList(employeeId: string): Promise<HitList[] | null>;
  /** The signed-in employee's id (`VYMDashboardService.signedInEmployeeId`). */
  signedInEmployeeId(): string | null;
  translate(key: string): string;
}

/** The entries the signed-in employee reported, as the server holds them. */
export class HITListBloc extends BlocEventStateBase<HITListEvent, HITListState> {
  hitList: HitList[] = [];

  constructor(private readonly deps: HITListDeps) {
    super(new HITListStateNotInitialized());
  }

  async *eventHandler(event: HITListEvent): AsyncGenerator<HITListState, void, undefined> {
    if (event instanceof HITListEventStart) {
      yield new HITListStateInitializing(this.deps.translate('fetch_data'));
      await this.getHitList();
      yield new HITListStateInitialized(this.hitList);
    } else if (event instanceof HITListEventRefresh) {
      await this.getHitList();
      yield new HITListStateInitialized(this.hitList);
    }
  }

  private async getHitList(): Promise<void> {
    // The field gets a new empty array before anything can fail, so a failed load leaves no
    // earlier entries behind, and the array handed to the previous state is not altered.
    const list: HitList[] = [];
    this.hitList = list;
    // A missing id throws here, before the request, and the bloc ends in its error state. A null
    // answer from the server is milder and simply leaves the list empty.
    const employeeId = required(this.deps.signedInEmployeeId(), 'signed-in employee id');
    list.push(...((await this.deps.getHitList(employeeId)) ?? []));
  }
}
