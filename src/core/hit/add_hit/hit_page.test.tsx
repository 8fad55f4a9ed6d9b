/*
 * Runs the entry page in a real navigator with a real bloc and local store, while the camera, the
 * files and the server are replaced. `open` puts the page on top of a plain one and returns the
 * navigator, the data access and a log of server calls. The tests act through the visible controls
 * and then check the screen, the store and that log. Waiting for the first text or field is
 * necessary, because the fields appear only after the bloc has seeded them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import type { CameraPicker, CapturedPhoto } from '../../../platform/camera';
import { FakeCameraPicker } from '../../../platform/camera/camera.fake';
import { FakeFilePlatform } from '../../../platform/files/files.fake';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { HITDao } from '../../../utils/helpers/local_store/shared/photo_daos';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { EN, loadEnglish } from '../../../modules/shared/widgets/widget_test_support';
import { Address, HitList } from '../models/hit_list';
import type { HITDeps } from './hit_bloc';
import { INVALID_PHONE_TEXT } from './hit_form_rules';
import { HITPage } from './hit_page';

beforeAll(loadEnglish);
openStoreForEachTest();

/**
 * Without a `hit`, the page gets a new entry that has no id and can be edited. Each call builds
 * its own log, so tests do not see each other's requests.
 */
function open(picker: CameraPicker, hit = new HitList('emp-1')) {
  const calls: string[] = [];
  const dao = new HITDao();
  const deps: HITDeps = {
    dao,
    api: {
      // Both server calls record themselves before answering, so an empty `calls` proves that
      // neither a save nor an address lookup was started.
      saveHitList: async () => {
        calls.push('save');
        return { kind: 'delivered', answer: null };
      },
      getAddressFromLatLng: async () => {
        calls.push('lookup');
        return null;
      },
    },
    files: new FakeFilePlatform(),
    lastPosition: () => ({ latitude: 41.8795, longitude: -87.6275 }),
    tenantId: async () => 'tenant-1',
    showSnackBar: () => {},
    translate: (k) => EN[k] ?? '',
  };
  const nav = new QorNavigator();
  // The page underneath gives `pop` somewhere to return to when a test closes the entry.
  nav.register('/options', () => <p>options</p>);
  nav.register('/hit', () => <HITPage deps={deps} picker={picker} navigator={nav} />);
  nav.start('/options');
  render(<NavigatorView navigator={nav} />);
  // Pushing the route changes what React shows, so it runs inside `act`. The entry travels as the
  // route's argument, as the page requires.
  act(() => void nav.pushNamed('/hit', { arguments: hit }));
  return { nav, dao, calls };
}

const takePhoto = () => userEvent.click(screen.getByRole('button', { name: EN.take_photo }));

describe('HITPage', () => {
  it('a failed camera brings the form back unchanged', async () => {
    const s = open(new FakeCameraPicker().willAnswer(new Error('no camera')));
    // The counter shows that the form is ready; clicking earlier would find no camera button.
    await screen.findByText('0/5');
    await takePhoto();
    await screen.findByText('0/5');
    expect(screen.getByText(EN.img_not_picked_text!)).toBeTruthy();
    expect(s.calls).toEqual([]);
    // The failure must leave no trace in the store either, not just on the screen.
    expect(s.dao.getHitJob()).toBeNull();
  });

  it('drops a photo the camera returns after the screen was closed', async () => {
    // Assigned only when the page calls `pickImage`, so the photo must be requested before
    // `answer` can be used.
    let answer!: (photo: CapturedPhoto) => void;
    const picker = new FakeCameraPicker();
    picker.pickImage = () => new Promise((resolve) => (answer = resolve));
    const s = open(picker);
    await screen.findByText('0/5');
    await takePhoto();
    act(() => void s.nav.pop());
    // The asynchronous form of `act` lets the code waiting for the camera run on before the checks
    // below. Otherwise they could pass merely because nothing had happened yet.
    await act(async () => {
      answer({ name: 'late.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array([1]) });
    });
    expect(s.dao.getImageList()).toEqual([]);
    expect(s.calls).toEqual([]);
  });

  it('an address without a text to show reads "N/A"', async () => {
    // The id marks the entry as one the server holds, so it opens read-only.
    const sent = new HitList('emp-1', { id: 'HIT-1', propertyName: 'Harbor Mall' });
    const address = new Address();
    // A city alone does not give the address a display text, so the heading appears with the
    // fallback below it.
    address.city = 'Chicago';
    sent.physicalAddress.target = address;
    open(new FakeCameraPicker(), sent);
    await screen.findByRole('heading', { name: 'Address' });
    expect(screen.getByText('N/A')).toBeTruthy();
  });

  it('Save validates first: a bad phone and a blank name keep it from sending', async () => {
    const s = open(new FakeCameraPicker());
    const name = await screen.findByRole('textbox', { name: 'Property Name' });
    // A function, so each use looks the field up again and reads its current value.
    const phone = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Contact Phone' });
    fireEvent.change(name, { target: { value: '   ' } });
    fireEvent.change(phone(), { target: { value: '12a345' } });
    // The letter is gone, but five digits are still too few, so the following Save has a phone to
    // reject.
    expect(phone().value).toBe('12345');
    await userEvent.click(screen.getByRole('button', { name: 'Save HIT' }));
    expect(screen.getByText(INVALID_PHONE_TEXT)).toBeTruthy();
    expect(screen.getByText(EN.cant_empty!)).toBeTruthy();
    expect(s.calls).toEqual([]);
    // A name of blanks was typed: the missing address is pointed out.
    expect(screen.getByText(EN.address_hit_warning!)).toBeTruthy();
    // Editing a field takes its message away until the next Save.
    fireEvent.change(phone(), { target: { value: '123456' } });
    // Six digits are as invalid as five; the message goes because the field was edited, not
    // because the number became right. The name was not touched, so its message stays.
    expect(screen.queryByText(INVALID_PHONE_TEXT)).toBeNull();
    expect(screen.getByText(EN.cant_empty!)).toBeTruthy();
  });
});
