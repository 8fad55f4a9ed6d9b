import type { Observable } from 'rxjs';
import { logger } from '../../../utils/helpers/logger';
import { BlocEventStateBase } from '../../../utils/helpers/bloc/bloc_base';
import { filterByName as filterItemsByName } from '../../../utils/helpers/search_filter';
import { ValueSubject, type Subscription } from '../../../utils/helpers/subjects';
import type { Sink } from '../services/base_navigation_service';
import type { Employee } from '../models/employee';
import type { BaseRoute } from '../models/base_route';
import { RouteStateAddCrewMember, type RouteState } from '../route/bloc/route_state';
import { AddEmployee, SearchEventReFetchEmployee, StartSearchEvent } from './search_event';
import type { SearchEvent } from './search_event';
import {
  SearchStateInitialized,
  SearchStateInitializing,
  SearchStateNotInitialized,
  type SearchState,
} from './search_state';

const log = logger('search');

/** Shown when, after the crew is taken out, no employee is left to pick. */
export const REFETCH_EMPLOYEES_TEXT = 'refetch the employee list..';

/** What the search needs of the rest of the application. */
export interface SearchDeps {
  /** Stored employees, or with `callApi` and a connection the server's snapshot; null without an answer. */
  getEmpList(callApi: boolean): Promise<Employee[] | null>;
  getActiveBaseRoute(): BaseRoute | null;
  readonly routeStateSink: Sink<RouteState | null>;
  showSnackBar(message: string): void;
  translate(key: string): string;
}

/** Employees whose name contains the text, lower-cased first and then trimmed. */
export function filterByName(list: readonly Employee[] | null, text: string | null): Employee[] {
  return filterItemsByName(list ?? [], text, (e) => e.fullName);
}

/** The list less the first employee matching each crew row's member id, in crew order. */
export function withoutCrew(list: readonly Employee[], route: BaseRoute | null): Employee[] {
  const out = [...list];
  for (const crew of route?.routeCrewMemberList.items ?? []) {
    const at = out.findIndex((e) => e.id === crew.crewMemberId);
    if (at >= 0) out.splice(at, 1);
  }
  return out;
}

export class SearchBloc extends BlocEventStateBase<SearchEvent, SearchState> {
  /** Null before the first load and after a load without answer. */
  employeeList: Employee[] | null = null;
  /** The list last published. */
  resultList: Employee[] | null = null;
  private readonly searchText = ValueSubject.seeded<string | null>(null, 'search text');
  private readonly list = ValueSubject.unseeded<Employee[] | null>('employee list');
  private searchListener: Subscription | null = null;

  constructor(private readonly deps: SearchDeps) {
    super(new SearchStateNotInitialized());
  }

  get searchTextSink(): Sink<string | null> {
    return this.searchText;
  }

  get listStream(): Observable<Employee[] | null> {
    return this.list.stream;
  }

  async *eventHandler(event: SearchEvent): AsyncGenerator<SearchState, void, undefined> {
    if (event instanceof StartSearchEvent) {
      yield new SearchStateInitializing(this.deps.translate('loading'));
      await this.filterEmployeeList(false);
      this.publishList(this.employeeList);
      this.searchListener?.unsubscribe();
      this.searchListener = this.searchText.listen((text) => this.filterByText(text));
      if (this.employeeList !== null && this.employeeList.length === 0) {
        this.deps.showSnackBar(REFETCH_EMPLOYEES_TEXT);
      }
      yield new SearchStateInitialized();
    } else if (event instanceof AddEmployee) {
      this.deps.routeStateSink.add(new RouteStateAddCrewMember(event.employee));
    } else if (event instanceof SearchEventReFetchEmployee) {
      yield new SearchStateInitializing(this.deps.translate('fetch_employee_list'));
      await this.reFetch();
      yield new SearchStateInitialized();
    }
  }

  override dispose(): void {
    super.dispose();
    this.searchListener?.unsubscribe();
    this.searchListener = null;
    this.searchText.close();
    this.list.close();
  }

  private async filterEmployeeList(callApi: boolean): Promise<void> {
    const list = await this.deps.getEmpList(callApi);
    this.employeeList = list === null ? null : withoutCrew(list, this.deps.getActiveBaseRoute());
  }

  /** The server's list in place of the shown one; a failed read keeps the shown one. */
  private async reFetch(): Promise<void> {
    const shown = this.employeeList;
    try {
      await this.filterEmployeeList(true);
    } catch (error) {
      log.error('employees not fetched', error);
      this.deps.showSnackBar(this.deps.translate('employee_list_not_fetched'));
    }
    if (this.employeeList === null) this.employeeList = shown;
    this.publishList(this.employeeList);
  }

  private filterByText(text: string | null): void {
    this.list.add(null);
    this.publishList(filterByName(this.employeeList, text));
  }

  private publishList(list: Employee[] | null): void {
    this.resultList = list;
    this.list.add(list);
  }
}
