/*
 * Checks the options bloc's run of states and the choice of entry behind the hit tile. The second
 * test works on the local store that the fixture opens for each test, and its steps build on one
 * another.
 */
import { describe, expect, it } from 'vitest';
import { openStoreForEachTest } from '../../utils/helpers/local_store/local_store.fixture';
import { HITDao } from '../../utils/helpers/local_store/shared/photo_daos';
import { HitList } from '../hit/models/hit_list';
import { hitEntryToOpen, OptionsBloc } from './options_bloc';
import { OptionsEventStart } from './options_event';
import type { OptionsState } from './options_state';

openStoreForEachTest();

describe('options', () => {
  it('answers its start with a moment busy, then the menu', async () => {
    const bloc = new OptionsBloc();
    const states: OptionsState[] = [];
    // Listening comes before the event; the state current at that moment is reported too and heads
    // the list.
    bloc.listenState((s) => states.push(s));
    bloc.emitEvent(new OptionsEventStart());
    await bloc.whenIdle();
    expect(states.map((s) => s.constructor.name)).toEqual([
      'OptionsStateNotInitialized',
      'OptionsStateInitializing',
      'OptionsStateInitialized',
    ]);
  });

  it('the hit tile opens the stored unsent entry, else a new one of the signed-in employee', () => {
    const dao = new HITDao();
    const fresh = hitEntryToOpen(dao, 'emp-1');
    expect([fresh.localId, fresh.referredById, fresh.propertyName]).toEqual([0, 'emp-1', null]);
    dao.storeHit(new HitList('emp-1', { propertyName: 'Harbor Mall' }));
    expect(hitEntryToOpen(dao, 'emp-1').propertyName).toBe('Harbor Mall');
    // A second dao finds the same stored entry, so the missing employee id does not matter.
    expect(() => hitEntryToOpen(new HITDao(), null)).not.toThrow();
    dao.deleteHitStore();
    expect(() => hitEntryToOpen(dao, null)).toThrow(/signed-in employee/);
  });
});
