import { map, type Observable } from 'rxjs';
import type { BlocEvent } from '../../../utils/helpers/bloc/bloc_base';
import { required } from '../../../utils/helpers/json';
import { filterByName, settled } from '../../../utils/helpers/search_filter';
import { ValueSubject, type Subscription } from '../../../utils/helpers/subjects';
import type { Sink } from '../../shared/services/base_navigation_service';
import type { Equipment, EquipmentTypeCapacity } from '../models/catalogues';
import type { ConstLineDeps } from './line_deps';
import type { LineTabState } from './line_tab_state';
import { ListOverlayBloc } from './list_overlay_bloc';

/**
 * The in-house equipment choice that the job's and the route's equipment tabs share: the
 * catalogue with its capacity types, the searchable list, the chosen piece.
 */
export abstract class BaseEquipmentChoiceBloc<
  E extends BlocEvent,
  S extends LineTabState,
> extends ListOverlayBloc<E, S> {
  capacities: EquipmentTypeCapacity[] = [];
  catalogue: Equipment[] = [];
  filtered: Equipment[] = [];

  protected readonly chosen = ValueSubject.seeded<Equipment | null>(null, 'chosen equipment');
  protected readonly equipmentList = ValueSubject.unseeded<Equipment[] | null>('equipment list');
  protected readonly search = ValueSubject.seeded<string | null>(null, 'search text');
  private searchSubscription: Subscription | null = null;

  protected constructor(
    initial: S,
    protected readonly deps: ConstLineDeps,
  ) {
    super(initial, 'list shown');
  }

  get chosenStream(): Observable<Equipment | null> {
    return this.chosen.stream;
  }
  get chosenSink(): Sink<Equipment | null> {
    return this.chosen;
  }
  get searchText(): Sink<string | null> {
    return this.search;
  }

  /** The equipment catalogue and its capacity types; one that cannot be read counts as empty. */
  protected async readCatalogues(): Promise<void> {
    this.capacities = (await this.deps.catalogues.getEquipCapList()) ?? [];
    this.catalogue = (await this.deps.catalogues.getEquipList()) ?? [];
  }

  protected get searching(): boolean {
    return this.searchSubscription !== null;
  }

  /**
   * Each search text that stood 300 ms clears the choice and lists the matches; then `after`.
   * A piece chosen while the text waited answers that text, so its pass is dropped.
   */
  protected listenSearch(after: () => void = () => {}): void {
    this.searchSubscription?.unsubscribe();
    const typed = this.search.stream.pipe(
      map((text) => ({ text, chosenThen: this.chosen.valueOrNull })),
    );
    this.searchSubscription = settled(typed).subscribe(({ text, chosenThen }) => {
      if (this.chosen.valueOrNull !== chosenThen) return;
      this.chosen.add(null);
      this.equipmentList.add(null);
      this.filtered = filterByName(this.catalogue, text, (e) => e.displayName);
      this.equipmentList.add(this.filtered);
      after();
    });
  }

  /** The capacity type of the equipment; there must be one. */
  protected capacityOf(equipment: Equipment): EquipmentTypeCapacity {
    return required(
      this.capacities.find((c) => c.id === equipment.equipmentTypeCapacityId) ?? null,
      'capacity type of the equipment',
    );
  }

  /** Runs on dispose before the search stops and the subjects close. */
  protected abstract stopOwn(): void;
  /** The subclass's own subjects, closed with the shared ones. */
  protected abstract ownSubjects(): Array<{ close(): void }>;

  override dispose(): void {
    super.dispose();
    this.stopOwn();
    this.searchSubscription?.unsubscribe();
    for (const s of [
      this.chosen,
      this.equipmentList,
      this.overlay,
      this.search,
      ...this.ownSubjects(),
    ]) {
      s.close();
    }
  }
}
