import { logger } from '../../../utils/helpers/logger';
import type { CapturedPhoto } from '../../../platform/camera';
import { joinPath, safeBaseName, type FilePlatform } from '../../../platform/files';
import type { HttpResponse } from '../../../platform/http';
import type { ToMany } from '../../../platform/objectdb';
import { encodeBase64 } from '../../../utils/helpers/base64';
import { BlocEventStateBase, DEFAULT_ERROR_MESSAGE } from '../../../utils/helpers/bloc/bloc_base';
import { ValueSubject, type Subscription } from '../../../utils/helpers/subjects';
import type { Observable } from 'rxjs';
import type { Sink } from '../../../modules/shared/services/base_navigation_service';
import type { PostOutcome } from '../../../utils/services/post_outcome';
import { HitListUploadFile, type HitList } from '../models/hit_list';
import {
  HITEventStart,
  HITImageError,
  HITImageRemove,
  HITImageUpdated,
  HITSave,
  type HITEvent,
} from './hit_event';
import {
  HITStateInitialized,
  HITStateInitializing,
  HITStateNotInitialized,
  RedirectToHitListPage,
  type HITState,
} from './hit_state';

const log = logger('hit');

/** Fixed English, as the rest of the form's own texts. */
export const SAVING_HIT_TEXT = 'Saving Hit List...';
/** The photos of unsent entries, under the documents directory. */
export const HIT_PHOTO_FOLDER = 'hit';
export const MAX_HIT_PHOTOS = 5;

/** The stored unsent entry, its photos and its address (`HITDao`). */
export interface HitStore {
  getHitJob(): HitList | null;
  storeHit(hit: HitList): void;
  storeImages(photos: ToMany<HitListUploadFile>): void;
  getImageList(): HitListUploadFile[];
  deleteImageById(localId: number): void;
  deleteImageStore(): void;
  deleteHitStore(): void;
  deleteAddressById(localId: number): void;
}

/** The server calls of the entry (`HitApiProvider`). */
export interface HitApi {
  saveHitList(hit: HitList): Promise<PostOutcome>;
  getAddressFromLatLng(
    latitude: number,
    longitude: number,
    tenantId: string | null,
  ): Promise<HttpResponse | null>;
}

export type PhotoFiles = Pick<
  FilePlatform,
  'documentsPath' | 'writeBytesSync' | 'readBytesSync' | 'existsSync' | 'deleteSync'
>;

export interface HITDeps {
  readonly dao: HitStore;
  readonly api: HitApi;
  readonly files: PhotoFiles;
  /** The position source's last position; null before the first one. */
  lastPosition(): { readonly latitude: number; readonly longitude: number } | null;
  tenantId(): Promise<string | null>;
  showSnackBar(message: string): void;
  translate(key: string): string;
}

/** A photo written to the documents directory. */
interface DeviceFile {
  readonly path: string;
  readonly name: string;
}

type TextField = 'propertyName' | 'description' | 'contactName' | 'contactPhone';
const TEXT_FIELDS: readonly TextField[] = [
  'propertyName',
  'description',
  'contactName',
  'contactPhone',
];

/**
 * The hit-list entry: an unsent entry is stored on every change and survives a restart
 * until it is sent; an entry the server holds is shown read-only and never stored.
 */
export class HITBloc extends BlocEventStateBase<HITEvent, HITState> {
  private readonly texts: Record<TextField, ValueSubject<string | null>> = {
    propertyName: ValueSubject.unseeded('property name'),
    description: ValueSubject.unseeded('description'),
    contactName: ValueSubject.unseeded('contact name'),
    contactPhone: ValueSubject.unseeded('contact phone'),
  };
  private listeners: Subscription[] = [];
  /** Photos picked by the photo event under way; empty between photo events. */
  private imageFiles: DeviceFile[] = [];

  constructor(
    public hit: HitList,
    private readonly deps: HITDeps,
  ) {
    super(new HITStateNotInitialized());
  }

  get enteredPropertyName(): Observable<string | null> {
    return this.texts.propertyName.stream;
  }
  get enteredDescription(): Observable<string | null> {
    return this.texts.description.stream;
  }
  get enteredContactName(): Observable<string | null> {
    return this.texts.contactName.stream;
  }
  get enteredContactPhone(): Observable<string | null> {
    return this.texts.contactPhone.stream;
  }

  /** Where the form sends the edits of a field. */
  sinkOf(field: TextField): Sink<string | null> {
    return this.texts[field];
  }

  /** The latest text of a field; null before the bloc seeded it. */
  textOf(field: TextField): string | null {
    return this.texts[field].valueOrNull;
  }

  /** Without a server id: editable, stored, and can be sent. */
  get isUnsent(): boolean {
    return this.hit.id === null;
  }

  private set imageFile(file: DeviceFile) {
    this.imageFiles = [file];
  }

  async *eventHandler(event: HITEvent): AsyncGenerator<HITState, void, undefined> {
    if (event instanceof HITEventStart) {
      yield new HITStateInitializing(this.deps.translate('fetch_data'));
      this.getAndSetLatestImageList();
      this.listenToTexts();
      for (const field of TEXT_FIELDS) {
        const subject = this.texts[field];
        if (!subject.isClosed) subject.add(this.hit[field]);
      }
      yield new HITStateInitialized();
    } else if (event instanceof HITImageUpdated) {
      yield* this.onPhoto(event.file);
    } else if (event instanceof HITImageRemove) {
      this.onRemove(event.position, event.localId);
      yield new HITStateInitialized();
    } else if (event instanceof HITImageError) {
      yield new HITStateInitialized();
    } else if (event instanceof HITSave) {
      yield* this.onSave();
    }
  }

  override dispose(): void {
    super.dispose();
    for (const l of this.listeners) l.unsubscribe();
    this.listeners = [];
    for (const field of TEXT_FIELDS) this.texts[field].close();
  }

  /** The entry's photos as stored, in store order. */
  getAndSetLatestImageList(): void {
    const stored = this.deps.dao.getImageList();
    this.hit.uploadFileList.clear();
    this.hit.uploadFileList.addAll(stored);
  }

  /** Each photo's file as Base64, read just before sending. */
  setHitListImagesContent(): void {
    for (const photo of this.hit.uploadFileList) {
      const bytes = this.deps.files.readBytesSync(photo.url);
      if (bytes === null) throw new Error(`The photo ${photo.fileName ?? photo.url} is missing`);
      photo.uploadFileContent = encodeBase64(bytes);
    }
  }

  private listenToTexts(): void {
    for (const l of this.listeners) l.unsubscribe();
    this.listeners = TEXT_FIELDS.map((field) =>
      this.texts[field].listen((text) => {
        if (text === null) return;
        this.hit[field] = text;
        if (this.isUnsent) this.deps.dao.storeHit(this.hit);
      }),
    );
  }

  private async *onPhoto(file: CapturedPhoto | null): AsyncGenerator<HITState, void, undefined> {
    yield new HITStateInitializing();
    if (file !== null) {
      const written = this.writePhoto(file);
      if (this.imageFiles.length === 0) this.imageFile = written;
      else this.imageFiles.push(written);
    }
    this.hit.uploadFileList.clear();
    for (const f of this.imageFiles) {
      this.hit.uploadFileList.add(HitListUploadFile.fromFile(f.path, f.name));
    }
    this.deps.dao.storeImages(this.hit.uploadFileList);
    this.getAndSetLatestImageList();
    yield new HITStateInitialized();

    this.imageFiles = [];
    this.getAndSetLatestImageList();
    if (this.hit.physicalAddress.target === null) await this.lookUpAddress();
    if (this.isUnsent) this.deps.dao.storeHit(this.hit);
    yield new HITStateInitialized();
  }

  // No position yet, no answer, an answer without an address or one that does not read:
  // the entry stays without an address, and the next return from the camera asks again.
  private async lookUpAddress(): Promise<void> {
    const position = this.deps.lastPosition();
    if (position === null) return;
    const { latitude, longitude } = position;
    const tenantId = await this.deps.tenantId();
    const answer = await this.deps.api.getAddressFromLatLng(latitude, longitude, tenantId);
    if (answer === null || answer.status !== 200) return;
    try {
      this.hit.setAddress(answer.text, latitude, longitude);
    } catch (error) {
      log.debug('address answer not readable', error);
    }
  }

  /** The photo's bytes under a name not yet taken in the photo folder. */
  private writePhoto(file: CapturedPhoto): DeviceFile {
    const files = this.deps.files;
    const name = safeBaseName(file.name);
    const dot = name.lastIndexOf('.');
    const stem = dot > 0 ? name.slice(0, dot) : name;
    const ext = dot > 0 ? name.slice(dot) : '';
    let fileName = name;
    let path = joinPath(files.documentsPath, HIT_PHOTO_FOLDER, fileName);
    for (let n = 1; files.existsSync(path); n++) {
      fileName = `${stem}_${n}${ext}`;
      path = joinPath(files.documentsPath, HIT_PHOTO_FOLDER, fileName);
    }
    files.writeBytesSync(path, file.bytes);
    return { path, name: fileName };
  }

  // Only files this screen wrote: a stored url is never trusted to name another file.
  private deletePhotoFile(url: string): void {
    const folder = joinPath(this.deps.files.documentsPath, HIT_PHOTO_FOLDER);
    if (url.startsWith(`${folder}/`) && !url.includes('..')) this.deps.files.deleteSync(url);
  }

  private onRemove(position: number, localId: number): void {
    if (this.imageFiles.length > 0) this.imageFiles.splice(position, 1);
    const removed = this.hit.uploadFileList.find((p) => p.localId === localId);
    this.deps.dao.deleteImageById(localId);
    if (removed !== undefined) this.deletePhotoFile(removed.url);
    this.getAndSetLatestImageList();
    const address = this.hit.physicalAddress.target;
    if (this.hit.uploadFileList.length > 0 || address === null) return;
    if (address.localId !== 0) this.deps.dao.deleteAddressById(address.localId);
    this.hit = this.deps.dao.getHitJob() ?? this.hit;
    this.hit.physicalAddress.target = null;
    this.getAndSetLatestImageList();
    this.deps.dao.storeHit(this.hit);
  }

  private async *onSave(): AsyncGenerator<HITState, void, undefined> {
    yield new HITStateInitializing(SAVING_HIT_TEXT);
    if (this.hit.uploadFileList.length === 0 || this.hit.physicalAddress.target === null) {
      yield new HITStateInitialized();
      return;
    }
    this.setHitListImagesContent();
    const outcome = await this.deps.api.saveHitList(this.hit);
    if (outcome.kind === 'refused') {
      // The server dropped the post: keep everything so the report can be sent again.
      this.getAndSetLatestImageList();
      this.deps.showSnackBar(DEFAULT_ERROR_MESSAGE);
      yield new HITStateInitialized();
      return;
    }
    // The post (queued or delivered) carries the photos' contents: their files can go.
    for (const photo of this.hit.uploadFileList) this.deletePhotoFile(photo.url);
    this.deps.dao.deleteImageStore();
    this.deps.dao.deleteHitStore();
    yield new RedirectToHitListPage();
  }
}
