import '@testing-library/jest-dom/vitest';
import { afterEach, beforeAll } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { preloadModalViews } from './utils/helpers/navigator_view';
import { preloadSnackBars } from './utils/helpers/scaffold_messenger';
import { preloadTooltips } from './modules/shared/widgets/deferred_tooltip';
import { WAIT_MS } from './test_limits';

// findBy and waitFor wait this long before failing: minutes, to catch a hang, never a slow
// machine. Tests give them no shorter limit of their own.
configure({ asyncUtilTimeout: WAIT_MS });

afterEach(() => cleanup());

// The app fetches the code of dialogs, snack bars and tooltips on first use (or once the first
// screen has drawn); tests open them at once.
beforeAll(async () => {
  await Promise.all([preloadModalViews(), preloadSnackBars(), preloadTooltips()]);
});
