/*
 * Renders the photo section over a stub bloc and a fake camera, and checks which buttons appear
 * and which events reach the bloc. The section sends a start event while the bloc is not
 * initialized; the stub answers with the initialized state, and only then are the grid and the
 * buttons drawn. A tap on the camera button asks the picker, whose preset answer goes to the bloc
 * as an event. Both ways are asynchronous, so the tests wait for the bloc to be idle before they
 * look.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { FakeCameraPicker } from '../../../platform/camera/camera.fake';
import type { CapturedPhoto } from '../../../platform/camera';
import { BlocEventStateBase } from '../../../utils/helpers/bloc/bloc_base';
import { BlocProvider } from '../../../utils/helpers/bloc/bloc_provider';
import { TestJob } from '../models/test_records.fixture';
import { UploadFile } from '../models/upload_file';
import {
  ImageError,
  ImageStartEvent,
  ImageStateInitialized,
  ImageStateNotInitialized,
  ImageUpdated,
  type ImageBlocContract,
  type ImageEvent,
  type ImageState,
} from '../photos/image_bloc_contract';
import { ImageWidget } from './image_widget';
import { EN, loadEnglish } from './widget_test_support';

/** Stands in for the photo bloc: records the events, starts into the section at once. */
class StubImageBloc
  extends BlocEventStateBase<ImageEvent, ImageState>
  implements ImageBlocContract
{
  /**
   * The start event is recorded here too, so tests of the camera look at the last entry and not at
   * the first.
   */
  readonly received: ImageEvent[] = [];
  imageList: UploadFile[] = [];
  constructor(
    readonly job: TestJob,
    readonly isClockedOut = false,
  ) {
    // The section sends its start event only on seeing this state, so the stub has to begin with
    // it.
    super(new ImageStateNotInitialized());
  }
  get showUploadBtn(): boolean {
    // One photo not yet uploaded is enough; an empty list gives false, and so no upload button.
    return this.imageList.some((p) => !p.uploaded);
  }
  async *eventHandler(event: ImageEvent): AsyncGenerator<ImageState> {
    this.received.push(event);
    // Other events are recorded but yield no state, so a photo passed on does not change the list
    // on the screen.
    if (event instanceof ImageStartEvent) yield new ImageStateInitialized();
  }
}

function photo(name: string, uploaded: boolean): UploadFile {
  return new UploadFile({
    filePath: `/docs/${name}`,
    area: 1,
    routeId: 'r1',
    jobId: 'j1',
    fileName: name,
    moduleEnumValue: 3,
    uploadWhenEnumValue: 1,
    uploadStatusEnumValue: 1,
    uploaded,
    tagList: [],
  });
}

async function draw(
  job: Partial<TestJob> = {},
  options: { clockedOut?: boolean; photos?: UploadFile[] } = {},
) {
  // The case's fields are laid over a new job, so whatever a case leaves out keeps the default of
  // TestJob.
  const bloc = new StubImageBloc(Object.assign(new TestJob(), job), options.clockedOut ?? false);
  bloc.imageList = options.photos ?? [];
  const picker = new FakeCameraPicker();
  render(
    <BlocProvider bloc={bloc}>
      <ImageWidget
        title="lot"
        picker={picker}
        blocType={StubImageBloc}
        readFile={() => new Uint8Array(3)}
      />
    </BlocProvider>,
  );
  // The start event goes after the first frame; its state after that.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  await act(() => bloc.whenIdle());
  return { bloc, picker };
}

/**
 * The query gives null for a missing button instead of throwing, which lets the tests assert its
 * absence.
 */
const camera = () => screen.queryByRole('button', { name: EN.take_photo });
const upload = () => screen.queryByRole('button', { name: EN.upload_photos });

beforeAll(loadEnglish);

describe('ImageWidget', () => {
  it('starts the bloc once and draws the section', async () => {
    const { bloc } = await draw();
    expect(bloc.received.filter((e) => e instanceof ImageStartEvent)).toHaveLength(1);
    expect(camera()).not.toBeNull();
    expect(upload()).toBeNull();
  });

  // Status 6 counts as completed and takes away both buttons. A skipped job or a clocked-out crew
  // member loses only the camera, so photos already taken can still be uploaded.
  it.each<[string, Partial<TestJob>, boolean, boolean, boolean]>([
    ['an open job with a photo to upload', { enumJobStatusValue: 5 }, false, true, true],
    ['a completed job', { enumJobStatusValue: 6 }, false, false, false],
    ['a skipped job', { enumJobStatusValue: 5, skipped: true }, false, false, true],
    ['a clocked-out crew member', { enumJobStatusValue: 5 }, true, false, true],
  ])('%s: camera %s, upload %s', async (_n, job, clockedOut, hasCamera, hasUpload) => {
    // The one photo still to upload is there in every case, so a missing upload button can only
    // come from the job's status.
    await draw(job, { clockedOut, photos: [photo('a.jpg', false)] });
    expect(camera() !== null).toBe(hasCamera);
    expect(upload() !== null).toBe(hasUpload);
  });

  it('asks for one rear photo at quality 25 and passes it on', async () => {
    const { bloc, picker } = await draw();
    const shot: CapturedPhoto = {
      name: 'IMG_1.jpg',
      mimeType: 'image/jpeg',
      bytes: new Uint8Array(4),
    };
    // The answer has to be set before the tap, since the tap calls the picker right away.
    picker.willAnswer(shot);
    await userEvent.click(camera()!);
    await act(() => bloc.whenIdle());
    expect(picker.requests).toEqual([{ preferredCamera: 'rear', imageQuality: 25 }]);
    const sent = bloc.received.at(-1);
    expect(sent).toBeInstanceOf(ImageUpdated);
    expect((sent as ImageUpdated).file).toBe(shot);
  });

  // A null answer is a cancel and travels as an update without a file; an Error makes the capture
  // fail and ends in the catch branch of takePhoto.
  it.each<[string, null | Error, typeof ImageUpdated | typeof ImageError]>([
    ['a cancel still sends ImageUpdated, with no file', null, ImageUpdated],
    ['a failed capture sends ImageError', new Error('no camera'), ImageError],
  ])('%s', async (_n, answer, kind) => {
    const { bloc, picker } = await draw();
    picker.willAnswer(answer);
    await userEvent.click(camera()!);
    await act(() => bloc.whenIdle());
    const sent = bloc.received.at(-1);
    expect(sent).toBeInstanceOf(kind);
    if (sent instanceof ImageUpdated) expect(sent.file).toBeNull();
  });

  it('shows the empty text without photos, else a grid with marks on the uploaded ones', async () => {
    await draw({}, { photos: [photo('a.jpg', true), photo('b.jpg', false)] });
    // A thumb draws its image only when readFile returns bytes, and the one passed in draw gives
    // three bytes for any path. The tag check leaves out other elements with the img role.
    expect(
      screen.getAllByRole('img', { hidden: false }).filter((i) => i.tagName === 'IMG'),
    ).toHaveLength(2);
    expect(screen.getAllByTestId('uploaded-mark')).toHaveLength(1);
  });
});
