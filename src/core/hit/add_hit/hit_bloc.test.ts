/*
 * Checks HITBloc from its events through to the stored entry, the photo files and the requests
 * sent, with fakes for files and HTTP. Each test builds a harness, sends events one at a time
 * through its send, which returns once the bloc is idle, and then compares states, store and
 * requests. The api fixture and the position are shared module variables set again before each
 * test, and a test may change either one midway to alter what the bloc meets next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CapturedPhoto } from '../../../platform/camera';
import { FakeFilePlatform } from '../../../platform/files/files.fake';
import type { FakeReply } from '../../../platform/http/http.fake';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { HITDao } from '../../../utils/helpers/local_store/shared/photo_daos';
import { DEFAULT_ERROR_MESSAGE } from '../../../utils/helpers/bloc/bloc_base';
import { setUpApi, tearDownApi, type ApiFixture } from '../../../utils/services/api_test_support';
import { HitApiProvider, HIT_PATHS } from '../api/hit_api_provider';
import { HitList } from '../models/hit_list';
import { HITBloc, SAVING_HIT_TEXT, type HITDeps } from './hit_bloc';
import { HITEventStart, HITImageRemove, HITImageUpdated, HITSave } from './hit_event';
import {
  HITStateInitialized,
  HITStateInitializing,
  RedirectToHitListPage,
  type HITState,
} from './hit_state';

const POSITION = { latitude: 41.8795, longitude: -87.6275 };
/**
 * Serves both as the route key for the fake reply and as the text expected in api.sent(), so its
 * coordinates must match POSITION and its tenant the TenantId put in the secure store.
 */
const LOOKUP = `GET ${HIT_PATHS.address}?pLat=41.8795&pLng=-87.6275&pTenantId=tenant-1`;
/**
 * No component holds the street, so the address1 the tests expect has to come out of
 * formatted_address.
 */
const GEOCODE: FakeReply = {
  status: 200,
  json: {
    results: [
      {
        formatted_address: '120 N LaSalle St, Chicago, IL 60602, USA',
        address_components: [
          { short_name: 'Cook County', types: ['administrative_area_level_2', 'political'] },
          { short_name: 'Chicago', types: ['locality', 'political'] },
          { short_name: 'IL', types: ['administrative_area_level_1', 'political'] },
          { short_name: '60602', types: ['postal_code'] },
        ],
      },
    ],
  },
};

/**
 * The default bytes ff d8 ff 01 encode to '/9j/AQ==', the content the save tests look for. The
 * fixed default name makes two default photos collide on purpose.
 */
const photo = (name = 'IMG_20261226_101500.jpg', bytes = [0xff, 0xd8, 0xff, 1]): CapturedPhoto => ({
  name,
  mimeType: 'image/jpeg',
  bytes: new Uint8Array(bytes),
});

interface Harness {
  bloc: HITBloc;
  dao: HITDao;
  files: FakeFilePlatform;
  /**
   * States in order of arrival. Index 0 is the one held before the first event, so the first state
   * a handler yields is at index 1.
   */
  states: HITState[];
  snacks: string[];
  /** Sends the event and waits for every handler and listener to finish. */
  send(event: Parameters<HITBloc['emitEvent']>[0]): Promise<void>;
}

let api: ApiFixture;
let position: { latitude: number; longitude: number } | null;

/**
 * The default entry has no server id, so the bloc treats it as unsent and stores it.
 */
function harness(hit = new HitList('emp-1')): Harness {
  const dao = new HITDao();
  const files = new FakeFilePlatform();
  const snacks: string[] = [];
  const deps: HITDeps = {
    dao,
    api: new HitApiProvider(),
    files,
    // Read through a closure, so a test that reassigns position after building the harness changes
    // what the next lookup sees.
    lastPosition: () => position,
    tenantId: () => api.secure.read('TenantId'),
    showSnackBar: (m) => snacks.push(m),
    // The brackets show that a text went through translate: the key fetch_data comes out as
    // '<fetch_data>'.
    translate: (k) => `<${k}>`,
  };
  const bloc = new HITBloc(hit, deps);
  const states: HITState[] = [];
  bloc.listenState((s) => states.push(s));
  const send: Harness['send'] = async (event) => {
    bloc.emitEvent(event);
    let idle = false;
    void bloc.whenIdle().then(() => (idle = true));
    // A failed GET pauses behind its snack bar until released.
    while (!idle) {
      api.releaseWaits();
      // A timer turn lets pending promise callbacks run before the flag is checked again; looping
      // without it would never let whenIdle resolve.
      await new Promise((r) => setTimeout(r, 0));
    }
    // Text listeners deliver in a later microtask.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { bloc, dao, files, states, snacks, send };
}

const names = (states: readonly HITState[]) => states.map((s) => s.constructor.name);

openStoreForEachTest();
beforeEach(() => {
  api = setUpApi({
    AccessToken: 'access-1',
    RefreshToken: 'refresh-1',
    SessionTimeStamp: String(Date.now()),
    TenantId: 'tenant-1',
  });
  api.route({ [LOOKUP]: GEOCODE });
  // Some tests set this to null, and a module variable would carry that into the next test.
  position = POSITION;
});
afterEach(() => tearDownApi());

/** A started unsent entry with a name, one photo and the looked-up address. */
async function readyEntry(): Promise<Harness> {
  const h = harness();
  // Start comes first because it subscribes the bloc to the text fields; the edits below reach the
  // entry through those subscriptions.
  await h.send(new HITEventStart());
  h.bloc.sinkOf('propertyName').add('Harbor Mall');
  h.bloc.sinkOf('contactName').add('Ann');
  // With no address yet, this one event stores the photo, looks the address up and then stores the
  // entry.
  await h.send(new HITImageUpdated(photo()));
  return h;
}

describe('HITBloc start and texts', () => {
  it('seeds the four fields from the entry and stores an unsent entry on each change', async () => {
    const h = harness(new HitList('emp-1', { propertyName: 'Dock 9', contactPhone: '3125550100' }));
    await h.send(new HITEventStart());
    expect(h.states[1]).toBeInstanceOf(HITStateInitializing);
    expect((h.states[1] as HITStateInitializing).message).toBe('<fetch_data>');
    expect(h.bloc.currentState).toBeInstanceOf(HITStateInitialized);
    expect(h.bloc.textOf('propertyName')).toBe('Dock 9');
    expect(h.bloc.textOf('description')).toBeNull();
    // No edit was made yet: seeding a field passes through the same listener as typing, and that
    // listener stores the entry.
    expect(h.dao.getHitJob()?.propertyName).toBe('Dock 9');

    h.bloc.sinkOf('description').add('Two lots');
    // A second start replaces the subscriptions and seeds the fields from the entry again, so the
    // edit must already be part of the entry to survive.
    await h.send(new HITEventStart());
    const stored = h.dao.getHitJob()!;
    expect([stored.propertyName, stored.description, stored.contactPhone]).toEqual([
      'Dock 9',
      'Two lots',
      '3125550100',
    ]);
    // The entry was stored several times by now, once for each text that is not null, and must
    // still be a single record.
    expect(h.dao.hitBox.count()).toBe(1);
  });

  it('never stores an entry the server holds', async () => {
    // The id makes isUnsent false. The listener still copies texts into the entry but skips
    // storeHit.
    const h = harness(new HitList('emp-1', { id: 'HIT-1', propertyName: 'Sent' }));
    await h.send(new HITEventStart());
    h.bloc.sinkOf('propertyName').add('Changed');
    await h.send(new HITEventStart());
    expect(h.dao.getHitJob()).toBeNull();
  });
});

describe('HITBloc photos and address', () => {
  it('writes the photo to the documents directory, lists it and looks the address up', async () => {
    const h = await readyEntry();
    const [stored] = h.dao.getImageList();
    expect(stored!.url).toBe('/documents/hit/IMG_20261226_101500.jpg');
    expect([...h.files.readBytesSync(stored!.url)!]).toEqual([0xff, 0xd8, 0xff, 1]);
    expect(h.bloc.hit.uploadFileList.map((p) => p.fileName)).toEqual(['IMG_20261226_101500.jpg']);
    expect(api.sent()).toContain(LOOKUP);
    const entry = h.dao.getHitJob()!;
    expect(entry.physicalAddress.target).toMatchObject({
      address1: '120 N LaSalle St',
      displayAddress: '120 N LaSalle St, Chicago, IL 60602, USA',
      county: 'Cook County',
      zipcode: '60602',
      latitude: 41.8795,
    });
    expect(entry.uploadFileList.length).toBe(1);
  });

  it('gives two photos of the same second two files', async () => {
    const h = await readyEntry();
    // Passing undefined keeps the default name, which is taken by now, so writePhoto tries n = 1
    // and puts _1 between stem and extension.
    await h.send(new HITImageUpdated(photo(undefined, [9])));
    const urls = h.dao.getImageList().map((p) => p.url);
    expect(urls).toEqual([
      '/documents/hit/IMG_20261226_101500.jpg',
      '/documents/hit/IMG_20261226_101500_1.jpg',
    ]);
    // The first file still has its own bytes, so the second photo, [9], did not overwrite it.
    expect([...h.files.readBytesSync(urls[0]!)!]).toEqual([0xff, 0xd8, 0xff, 1]);
  });

  it('a cancelled camera still asks the address and stores the entry', async () => {
    const h = harness();
    await h.send(new HITEventStart());
    await h.send(new HITImageUpdated(null));
    expect(api.sent()).toEqual([LOOKUP]);
    expect(h.dao.getImageList()).toEqual([]);
    expect(h.dao.getHitJob()?.physicalAddress.target?.city).toBe('Chicago');
    // One photo event yields three states: busy, the form again before the address lookup, and the
    // form once more after the entry is stored.
    expect(names(h.states.slice(-3))).toEqual([
      'HITStateInitializing',
      'HITStateInitialized',
      'HITStateInitialized',
    ]);
  });

  // A null reply stands for a missing position, not for an answer. The two rows with status 200
  // pass the status check and reach setAddress, which must leave the entry without an address.
  it.each<[string, FakeReply | null]>([
    ['a 500', { status: 500, json: null }],
    ['an "error_message"', { status: 200, json: { error_message: 'denied', results: [] } }],
    ['a text that is not JSON', { status: 200, json: 'not json' }],
    ['no position yet', null],
  ])('leaves no address after %s, and the next return asks again', async (_what, reply) => {
    if (reply === null) position = null;
    else api.route({ [LOOKUP]: reply });
    const h = harness();
    await h.send(new HITEventStart());
    await h.send(new HITImageUpdated(photo()));
    expect(h.bloc.currentState).toBeInstanceOf(HITStateInitialized);
    expect(h.dao.getHitJob()!.physicalAddress.target).toBeNull();
    expect(h.dao.getImageList()).toHaveLength(1);
    // Without a position the lookup returns before any request is made.
    if (reply === null) expect(api.sent()).toEqual([]);

    position = POSITION;
    api.route({ [LOOKUP]: GEOCODE });
    // No new photo is needed for the retry: the address is still null, and that alone triggers the
    // lookup.
    await h.send(new HITImageUpdated(null));
    expect(h.dao.getHitJob()!.physicalAddress.target?.city).toBe('Chicago');
  });

  it('does not ask again once the entry has an address', async () => {
    const h = await readyEntry();
    await h.send(new HITImageUpdated(photo('b.jpg')));
    expect(api.sent().filter((s) => s === LOOKUP)).toHaveLength(1);
  });

  it('removing a photo keeps the address while photos are left; the last one takes it', async () => {
    const h = await readyEntry();
    await h.send(new HITImageUpdated(photo('b.jpg')));
    const [first, second] = h.dao.getImageList();
    // The position indexes the photos of an event under way, a list that is empty between events,
    // so here localId decides which photo goes. Both removals can therefore pass 0.
    await h.send(new HITImageRemove(0, first!.localId));
    expect(h.bloc.hit.uploadFileList.map((p) => p.fileName)).toEqual(['b.jpg']);
    expect(h.files.existsSync(first!.url)).toBe(false);
    expect(h.bloc.hit.physicalAddress.target).not.toBeNull();

    await h.send(new HITImageRemove(0, second!.localId));
    expect(h.bloc.hit.uploadFileList.length).toBe(0);
    expect(h.bloc.hit.physicalAddress.target).toBeNull();
    // The address record itself is deleted, not just unlinked from the entry.
    expect(h.dao.addressBox.count()).toBe(0);
    const stored = h.dao.getHitJob()!;
    expect(stored.physicalAddress.target).toBeNull();
    expect(stored.propertyName).toBe('Harbor Mall');
    // The texts still reach the entry now held by the bloc.
    h.bloc.sinkOf('contactPhone').add('3125550100');
    // This event gives the text listener time to deliver, and asks for the address again because
    // removing the last photo cleared it.
    await h.send(new HITImageUpdated(null));
    expect(h.dao.getHitJob()!.contactPhone).toBe('3125550100');
    expect(h.dao.getHitJob()!.physicalAddress.target?.city).toBe('Chicago');
    expect(h.dao.hitBox.count()).toBe(1);
  });
});

describe('HITBloc save', () => {
  it('posts the entry with its photos in Base64, empties both boxes and closes', async () => {
    const h = await readyEntry();
    await h.send(new HITSave());
    // The saving state comes directly before the redirect, so the form does not reappear in
    // between.
    expect(h.states.at(-2)).toEqual(new HITStateInitializing(SAVING_HIT_TEXT));
    expect(h.bloc.currentState).toBeInstanceOf(RedirectToHitListPage);
    const [body] = api.bodiesOf(HIT_PATHS.save);
    expect(body).toMatchObject({
      propertyName: 'Harbor Mall',
      description: null,
      contactName: 'Ann',
      referredById: 'emp-1',
      uploadFileList: [
        {
          url: '/documents/hit/IMG_20261226_101500.jpg',
          fileName: 'IMG_20261226_101500.jpg',
          uploadFileContent: '/9j/AQ==',
          downloadFileContent: null,
          uploaded: false,
        },
      ],
      physicalAddress: { address1: '120 N LaSalle St', city: 'Chicago', stateCode: 'IL' },
    });
    expect(h.dao.getImageList()).toEqual([]);
    expect(h.dao.getHitJob()).toBeNull();
    // The posted body already carries the photo contents, so the bloc deletes the files after the
    // post.
    expect(h.files.listSync('/documents/hit')).toEqual([]);
  });

  it.each([
    ['without a photo', false, true],
    ['without an address', true, false],
  ])('%s posts nothing and returns to the form', async (_what, withPhoto, withAddress) => {
    // Has to happen before the photo event, which is where the address is looked up.
    if (!withAddress) position = null;
    const h = harness();
    await h.send(new HITEventStart());
    h.bloc.sinkOf('propertyName').add('Harbor Mall');
    // A null photo still triggers the lookup, so the first row lacks just the photo and the second
    // just the address.
    await h.send(new HITImageUpdated(withPhoto ? photo() : null));
    await h.send(new HITSave());
    expect(names(h.states.slice(-2))).toEqual(['HITStateInitializing', 'HITStateInitialized']);
    expect(api.bodiesOf(HIT_PATHS.save)).toEqual([]);
    expect(h.dao.getHitJob()?.propertyName).toBe('Harbor Mall');
  });

  it('a refused save keeps the entry, its photos and address, and says so', async () => {
    const h = await readyEntry();
    api.route({ [`POST ${HIT_PATHS.save}`]: { status: 400, json: { message: 'bad' } } });
    await h.send(new HITSave());
    expect(api.bodiesOf(HIT_PATHS.save)).toHaveLength(1);
    expect(h.bloc.currentState).toBeInstanceOf(HITStateInitialized);
    expect(h.snacks).toEqual([DEFAULT_ERROR_MESSAGE]);
    const stored = h.dao.getHitJob()!;
    expect(stored.propertyName).toBe('Harbor Mall');
    expect(stored.physicalAddress.target?.city).toBe('Chicago');
    const [kept] = h.dao.getImageList();
    // Saving puts Base64 into the photos in memory. The stored copies must stay without it, and
    // after a refusal the bloc reloads its list from them, which the last check confirms.
    expect(kept!.uploadFileContent).toBeNull();
    expect(h.files.existsSync(kept!.url)).toBe(true);
    expect(h.bloc.hit.uploadFileList.at(0)?.uploadFileContent).toBeNull();
  });

  it('offline, queues the post and clears the entry', async () => {
    const h = await readyEntry();
    api.net.set(['none']);
    await h.send(new HITSave());
    // A queued post is not a refusal, so the bloc clears up and closes as it does after a
    // delivered one.
    expect(h.bloc.currentState).toBeInstanceOf(RedirectToHitListPage);
    const [queued] = api.queue.getRetryRequestList();
    expect(queued!.url).toBe(HIT_PATHS.save);
    // The queued text must hold the photo contents, because the bloc deletes the photo files and a
    // later send could not read them again.
    expect(JSON.parse(queued!.data)).toMatchObject({
      propertyName: 'Harbor Mall',
      uploadFileList: [{ uploadFileContent: '/9j/AQ==' }],
    });
    expect(h.dao.getHitJob()).toBeNull();
    expect(h.dao.getImageList()).toEqual([]);
  });
});
