import '@testing-library/jest-dom/vitest';

import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => cleanup());

// Pages are typed and tapped through as a shopper does; on a busy machine answers take a
// while to show. Speed is measured by the bench, never here.
configure({ asyncUtilTimeout: 5000 });
