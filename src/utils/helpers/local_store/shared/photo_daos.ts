/*
 * Wraps the boxes for pending uploads and for one hit-list entry with its photos and address. Each
 * constructor calls requireObjBox before it takes its boxes from ObjBox's static fields, so these
 * classes are made once the store is there. Entry, photos and address sit in separate boxes, and
 * each removal here addresses one of them, so clearing a finished entry takes several calls.
 */
import type { Box, ToMany } from '../../../../platform/objectdb';
import type { Address, HitList, HitListUploadFile } from '../../../../core/hit/models/hit_list';
import type { UploadFile } from '../../../../modules/shared/models/upload_file';
import { requireObjBox } from '../local_db_service';
import { ObjBox } from '../obj_box';

/** Photos and files waiting for upload. */
export class ImgDao {
  readonly box: Box<UploadFile>;

  constructor() {
    requireObjBox();
    this.box = ObjBox._imgbox;
  }

  storeImage(file: UploadFile): void {
    this.box.put(file);
  }

  getImageList(): UploadFile[] {
    return this.box.getAll();
  }
}

/** The hit-list entry being prepared, its photos and its address. */
export class HITDao {
  readonly imageBox: Box<HitListUploadFile>;
  readonly hitBox: Box<HitList>;
  readonly addressBox: Box<Address>;

  constructor() {
    requireObjBox();
    this.imageBox = ObjBox._hitImgbox;
    this.hitBox = ObjBox._hitBox;
    this.addressBox = ObjBox._addressBox;
  }

  /**
   * Takes the first entry that getAll returns and ignores others; an empty box has no index 0,
   * which becomes null.
   */
  getHitJob(): HitList | null {
    return this.hitBox.getAll()[0] ?? null;
  }

  storeHit(hit: HitList): void {
    this.hitBox.put(hit);
  }

  /** Puts each photo by itself, in list order. */
  storeImages(photos: ToMany<HitListUploadFile>): void {
    for (const photo of photos.toArray()) this.imageBox.put(photo);
  }

  getImageList(): HitListUploadFile[] {
    return this.imageBox.getAll();
  }

  deleteImageById(localId: number): void {
    this.imageBox.remove(localId);
  }

  deleteImageStore(): void {
    this.imageBox.removeAll();
  }

  deleteHitStore(): void {
    this.hitBox.removeAll();
  }

  deleteAddressById(localId: number): void {
    this.addressBox.remove(localId);
  }
}
