/*
 * Renders the two start-up notice applications and checks which text reaches the screen for each
 * cause and stored language. Before every test the localization state is reset and an environment
 * is installed whose asset bundle holds short English and Spanish tables. Those tables know only
 * two of the four message keys, so the store notices must fall back to the built-in texts. The
 * language arrives through an async function, which is why the assertions wait.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNoPermission, AppStoreUnavailable } from './app_no_permission';
import { startUpNoticeText } from './app_no_permission_texts';
import { installTestEnvironment } from './app_environment.fake';
import { FakeAssetBundle } from './platform/assets/asset_bundle.fake';
import { AppLocalizations } from './utils/helpers/localization';

let assets: FakeAssetBundle;

beforeEach(() => {
  AppLocalizations.reset();
  // These texts differ from the built-in ones and findByText matches the whole string, so finding
  // "Allow location" proves that the table was used and not the fallback.
  assets = new FakeAssetBundle({
    'assets/i18n/en.json': JSON.stringify({
      permission_required: 'Allow location',
      no_location_service: 'Turn location on',
    }),
    'assets/i18n/es.json': JSON.stringify({
      permission_required: 'Permita la ubicación',
      no_location_service: 'Active la ubicación',
    }),
  });
  installTestEnvironment({ platform: { assets } });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppNoPermission', () => {
  it.each([
    [true, null, 'Allow location'],
    [false, null, 'Turn location on'],
    [true, 'es', 'Permita la ubicación'],
    [false, 'es', 'Active la ubicación'],
    [true, 'en', 'Allow location'],
  ] as const)(
    'service on %s, stored language %s: shows "%s" under "VYM QOR"',
    async (serviceOn, stored, text) => {
      render(<AppNoPermission serviceOn={serviceOn} language={async () => stored} />);
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'VYM QOR' })).toBeInTheDocument();
    },
  );

  it('still explains itself in the stored language when no table can be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The bundle was handed to the environment before the test began, so it must be emptied before
    // the render, or the tables could still be loaded.
    assets.files.clear();
    render(<AppNoPermission serviceOn={true} language={async () => 'es'} />);
    expect(
      await screen.findByText(startUpNoticeText('permission_required', 'es')),
    ).toBeInTheDocument();
  });

  it.each([
    ['store_open_elsewhere', null, 'en', 'already open in another tab'],
    ['store_open_elsewhere', 'es', 'es', 'ya está abierta en otra pestaña'],
    ['store_cannot_open', 'es', 'es', 'No se pueden abrir los datos'],
  ] as const)(
    'explains a store that cannot be opened (%s, language %s) under the same title',
    async (messageKey, stored, lang, text) => {
      // No table holds these keys here: the built-in texts speak.
      render(<AppStoreUnavailable messageKey={messageKey} language={async () => stored} />);
      // The notice starts in English and switches once the language promise answers, so for "es"
      // an immediate check would still meet the English text.
      await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(text));
      expect(screen.getByRole('heading', { name: 'VYM QOR' })).toBeInTheDocument();
      expect(screen.getByRole('main')).toContainElement(screen.getByRole('status'));
      await waitFor(() => expect(document.documentElement.lang).toBe(lang));
    },
  );
});
