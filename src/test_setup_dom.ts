import '@testing-library/jest-dom/vitest';
import { afterEach, beforeAll } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { preloadModalViews } from './utils/helpers/navigator_view';

// findBy and waitFor wait this long before failing; a loaded machine needs more than a second.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());

// The app fetches the dialogs' code on first use; tests open dialogs at once.
beforeAll(async () => {
  await preloadModalViews();
});
