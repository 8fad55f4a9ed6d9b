import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// findBy and waitFor wait this long before failing; a loaded machine needs more than a second.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
