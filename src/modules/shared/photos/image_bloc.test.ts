/*
 * Drives a photo bloc from a captured photo to its upload outcome, against a fake file platform,
 * an in-memory photo store and a scripted upload answer. setup puts a maintenance route entry and
 * its job on the dashboard, then returns the bloc with the arrays that its dependencies write to.
 * A test emits an event, waits for whenIdle so that the uploads have ended, and then compares
 * records, posted paths and has-images posts. The dashboard is one shared instance, so a test can
 * change the active entry after setup and the bloc sees the change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestEnvironment } from '../../../app_environment.fake';
import { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import { FakeFilePlatform } from '../../../platform/files/files.fake';
import type { HttpResponse } from '../../../platform/http';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { MaintJob } from '../../maint/models/maint_job';
import type { RouteIdDTO } from '../models/route_id_dto';
import type { UploadFile } from '../models/upload_file';
import { ImageBloc, type ImageBlocDeps } from './image_bloc';
import {
  ImageError,
  ImageStartEvent,
  ImageStateInitialized,
  ImageUpdated,
  UploadImagesBtnClick,
} from './image_bloc_contract';

const LOT = 1;
const MAINTENANCE = 3;

function photo(name = 'IMG_20240115_070000.jpg') {
  return { name, mimeType: 'image/jpeg', bytes: new Uint8Array([1, 2, 3]) };
}

/**
 * answer runs at the moment of each upload, so a test can change a captured variable between two
 * passes and get another outcome.
 */
function setup(
  status = 5,
  answer: () => Promise<HttpResponse | null> = async () => ({ status: 200 }) as HttpResponse,
) {
  const job = new MaintJob();
  job.id = 'MR-1-J1';
  job.updateRPStatus(status);
  const dashboard = VYMDashboardService.instance;
  const entry = new DashboardRoute();
  entry.routeOrTaskId = 'MR-1';
  entry.moduleType = MAINTENANCE;
  // hasImagesStep takes the job and the entry from the dashboard, not from the bloc, so both must
  // be there before a has-images post can go.
  dashboard.activeRouteSink.add(entry);
  dashboard.changeNavJob.add(job);
  const stored: UploadFile[] = [];
  const sent: string[] = [];
  const flags: RouteIdDTO[] = [];
  const files = new FakeFilePlatform();
  const deps: ImageBlocDeps = {
    files,
    imgDao: {
      getImageList: () => [...stored],
      storeImage: (f) => {
        // uploadPhoto stores the same object again after the post. The identity check keeps one
        // entry per photo, so the length of stored counts photos and not store calls.
        if (!stored.includes(f)) stored.push(f);
      },
    },
    uploadFile: (f) => {
      // Noted before the answer is made, so a failing post counts as sent too.
      sent.push(f.filePath);
      return answer();
    },
    dashboard,
    setHasImagesFlag: async (_m, dto) => void flags.push(dto),
    storeJob: () => {},
  };
  const bloc = new ImageBloc(LOT, job, MAINTENANCE, 'MR-1', {}, deps);
  return { bloc, job, stored, sent, flags, files };
}

// void makes the hook return undefined, because vitest treats a function returned from beforeEach
// as a cleanup step.
beforeEach(() => void installTestEnvironment());

describe('ImageBloc', () => {
  // The rows sit on both sides of the limit in recordCapturedPhoto: 5 is below 6 and gives 1,
  // while 6 is not and gives 2.
  it.each([
    [5, 1],
    [6, 2],
  ])(
    'a Lot photo of a maintenance job at status %i: its tags and upload-when %i',
    async (status, when) => {
      const s = setup(status);
      s.bloc.emitEvent(new ImageUpdated(photo()));
      await s.bloc.whenIdle();
      expect(s.stored).toHaveLength(1);
      const record = s.stored[0]!;
      expect(record.tagList.items.map((t) => t.toJson())).toEqual([
        { name: 'Service', value: 'Sweeping' },
        { name: 'Area', value: 'Lot' },
      ]);
      // The upload status value stays 1 after a successful post; the outcome is kept in the
      // uploaded field alone.
      expect([record.uploadStatusEnumValue, record.uploadWhenEnumValue]).toEqual([1, when]);
      expect(record.fileName).toBe(record.filePath.split('/').at(-1));
      expect(record.uploaded).toBe(true);
      // The bytes 1, 2, 3 regroup into the six-bit values 0, 16, 8, 3, which base64 writes as A,
      // Q, I, D.
      expect(record.uploadFileContent).toBe('AQID');
    },
  );

  it('two photos of one second get files of their own; the flag goes once per job', async () => {
    const s = setup();
    s.bloc.emitEvent(new ImageUpdated(photo()));
    // Same name and no wait in between: the running number in the file name keeps the paths apart
    // even within one millisecond.
    s.bloc.emitEvent(new ImageUpdated(photo()));
    await s.bloc.whenIdle();
    expect(s.stored).toHaveLength(2);
    expect(new Set(s.stored.map((f) => f.filePath)).size).toBe(2);
    // Both lists are sorted, so this shows that each path was posted once without fixing the
    // order.
    expect(s.sent.sort()).toEqual(s.stored.map((f) => f.filePath).sort());
    expect(s.flags.map((d) => d.toJson())).toEqual([
      { routeId: 'MR-1', jobId: 'MR-1-J1', module: 3 },
    ]);
    expect(s.job.hasImages).toBe(true);
  });

  it('a failed upload keeps the photo unsent with the button offered; the button sends it again', async () => {
    let ok = false;
    const s = setup(5, async () => (ok ? ({ status: 200 } as HttpResponse) : null));
    s.bloc.emitEvent(new ImageUpdated(photo()));
    await s.bloc.whenIdle();
    expect(s.stored[0]!.uploaded).toBe(false);
    expect(s.bloc.showUploadBtn).toBe(true);
    // The flag step follows a photo's post whatever its outcome, so the failed upload has already
    // caused the one has-images post.
    expect(s.flags).toHaveLength(1);
    ok = true;
    s.bloc.emitEvent(new UploadImagesBtnClick());
    await s.bloc.whenIdle();
    expect(s.stored[0]!.uploaded).toBe(true);
    expect(s.bloc.showUploadBtn).toBe(false);
    expect(s.flags).toHaveLength(1);
  });

  it('a missing photo file stays stored unsent; other areas are not listed', async () => {
    const s = setup();
    s.bloc.emitEvent(new ImageUpdated(photo()));
    await s.bloc.whenIdle();
    s.files.deleteSync(s.stored[0]!.filePath);
    // The record has to be marked unsent again, because uploadPass skips uploaded records and
    // would not look for the deleted file.
    s.stored[0]!.uploaded = false;
    s.bloc.emitEvent(new UploadImagesBtnClick());
    await s.bloc.whenIdle();
    expect(s.stored[0]!.uploaded).toBe(false);
    // Area 2 shares job, route, module and store with the first bloc, so the empty list comes from
    // the area comparison alone. Bracket access reaches the private field without a type error.
    const walkway = new ImageBloc(2, s.job, MAINTENANCE, 'MR-1', {}, s.bloc['deps']);
    walkway.emitEvent(new ImageStartEvent());
    await walkway.whenIdle();
    expect(walkway.imageList).toEqual([]);
  });

  it.each([
    ['no active entry', null],
    ['an active task', 6],
  ])('with %s the photo is sent but no has-images post goes', async (_case, module) => {
    const s = setup();
    const dashboard = VYMDashboardService.instance;
    // The entry is changed after setup has built the bloc, which works because hasImagesStep reads
    // it during the upload pass.
    if (module === null) {
      dashboard.activeRouteSink.add(null);
    } else {
      const task = new DashboardRoute();
      task.routeOrTaskId = 'T-1';
      task.moduleType = module;
      dashboard.activeRouteSink.add(task);
    }
    s.bloc.emitEvent(new ImageUpdated(photo()));
    await s.bloc.whenIdle();
    expect(s.sent).toHaveLength(1);
    expect(s.flags).toEqual([]);
    expect(s.job.hasImages).toBe(false);
  });

  it('a failed capture keeps the strip and every stored photo', async () => {
    const s = setup();
    s.bloc.emitEvent(new ImageUpdated(photo()));
    await s.bloc.whenIdle();
    s.bloc.emitEvent(new ImageError(new Error('camera refused')));
    await s.bloc.whenIdle();
    // The error branch yields Initialized without touching imageList or the store, so the strip
    // stays usable.
    expect(s.bloc.currentState).toBeInstanceOf(ImageStateInitialized);
    expect(s.stored).toHaveLength(1);
    expect(s.bloc.imageList).toHaveLength(1);
  });
});
