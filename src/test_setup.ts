import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Lazily loaded modules (the markdown renderer) can take seconds to arrive on a busy machine;
// waiting longer only delays a test that is failing anyway.
configure({ asyncUtilTimeout: 5000 });
import 'fake-indexeddb/auto';
