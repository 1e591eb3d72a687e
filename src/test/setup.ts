import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy and waitFor still end as soon as what they wait for is there; the cap only matters on a
// machine so busy that a whole screen takes seconds to render in jsdom.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
});
