/*
 * Renders a small root, wired as an application would be, and checks which texts reach the screen
 * as tables load, arrive late or fail. `useLanguageDelegate` supplies the delegate,
 * `LocalizationsScope` loads its table, and `Greeting` reads one key from the scope.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestEnvironment } from '../../../app_environment.fake';
import { FakeAssetBundle } from '../../../platform/assets/asset_bundle.fake';
import {
  AppLocalizations,
  SpecificLocalizationDelegate,
  appLanguage,
  appLocale,
} from './app_localizations';
import {
  LocalizationsScope,
  useAppLocalizations,
  useLanguageDelegate,
} from './localizations_scope';

const EN = 'assets/i18n/en.json';
const ES = 'assets/i18n/es.json';

function Greeting() {
  return <p>{useAppLocalizations().translate('ok')}</p>;
}

function Root(props: { choose: () => Promise<string> }) {
  // True lets the hook register `appLanguage.onLocaleChanged`, which the run-time switch below
  // calls.
  const delegate = useLanguageDelegate(props.choose, true);
  return (
    <LocalizationsScope delegate={delegate}>
      <Greeting />
    </LocalizationsScope>
  );
}

let assets: FakeAssetBundle;
beforeEach(() => {
  AppLocalizations.reset();
  assets = new FakeAssetBundle({
    [EN]: JSON.stringify({ ok: 'OK' }),
    [ES]: JSON.stringify({ ok: 'Aceptar' }),
  });
  // The scope loads without naming a bundle, so the fake has to be installed as the platform's
  // own.
  installTestEnvironment({ platform: { assets } });
});
afterEach(() => {
  AppLocalizations.reset();
});

describe('LocalizationsScope with the language delegate', () => {
  it('shows the chosen language even when the first English table arrives last', async () => {
    assets.hold(EN);
    render(<Root choose={async () => 'es'} />);
    expect(await screen.findByText('Aceptar')).toBeInTheDocument();
    // English was requested first, so its late table is stale for the class, and the scope has
    // already dropped that delegate's result.
    await act(async () => assets.release(EN));
    expect(screen.getByText('Aceptar')).toBeInTheDocument();
    expect(AppLocalizations.translateForBloc('ok')).toBe('Aceptar');
  });

  it('switches at run time when the settings change the locale', async () => {
    render(<Root choose={async () => 'es'} />);
    expect(await screen.findByText('Aceptar')).toBeInTheDocument();
    // The handler is set in an effect on mount, so it can be called only after the root has been
    // rendered.
    act(() => appLanguage.onLocaleChanged?.(appLocale('en')));
    expect(await screen.findByText('OK')).toBeInTheDocument();
  });

  it('still draws, with empty texts, when no table can be read', async () => {
    // With no files the load rejects, and the scope falls back to an instance for the delegate's
    // locale over the empty table.
    assets.files.clear();
    render(
      <LocalizationsScope delegate={new SpecificLocalizationDelegate(appLocale('es'))}>
        <div data-testid="text">
          <Greeting />
        </div>
      </LocalizationsScope>,
    );
    expect(await screen.findByTestId('text')).toHaveTextContent('');
  });
});
