import { Address, HitList, HitListUploadFile } from '../../../core/hit/models/hit_list';
import { describeStoredForms, storedForm } from '../conformance';
import { addressBinding, hitListBinding, hitListUploadFileBinding } from './hit_list';

function fullAddress(): Address {
  const a = new Address();
  Object.assign(a, {
    id: 'a-1',
    address1: '12 Elm St',
    address2: 'Suite ñ',
    county: 'Cook',
    city: 'Chicago',
    zipcode: '60601',
    latitude: 41.88,
    longitude: -87.63,
    stateCode: 'IL',
    displayAddress: '12 Elm St, Chicago',
  });
  return a;
}

function fullHit(): HitList {
  const h = new HitList('emp-1', {
    id: 'h-1',
    propertyName: 'Lot 7',
    description: '',
    contactName: 'Ann',
    contactPhone: '555-0100',
  });
  h.active = true;
  h.physicalAddress.targetId = 5;
  return h;
}

function fullHitPhoto(): HitListUploadFile {
  const f = HitListUploadFile.fromFile('/docs/p.jpg', 'p.jpg');
  Object.assign(f, {
    id: 'f-1',
    uploadFileContent: 'AAA',
    downloadFileContent: 'BBB',
    uploaded: true,
  });
  return f;
}

describeStoredForms('shared stored forms', [
  storedForm({
    binding: addressBinding,
    bare: () => new Address(),
    full: fullAddress,
    alwaysWritten: [],
  }),
  storedForm({
    binding: hitListBinding,
    bare: () => new HitList(''),
    full: fullHit,
    alwaysWritten: ['active', 'referredById'],
  }),
  storedForm({
    binding: hitListUploadFileBinding,
    bare: () => new HitListUploadFile(),
    full: fullHitPhoto,
    alwaysWritten: ['url', 'uploaded'],
  }),
]);
