import '@testing-library/jest-dom/vitest';

import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

import { loadLazyViews } from '../platform/lazy_view';

afterEach(() => cleanup());

// Pages are typed and tapped through as a shopper does; on a busy machine answers take a
// while to show. Speed is measured by the bench, never here.
configure({ asyncUtilTimeout: 10_000 });

// The views that come apart from the first screen are drawn here as they are once their code
// has come: each file's tests find them there at once, as the browser stories find them
// after their first fetch.
beforeAll(() => loadLazyViews());
