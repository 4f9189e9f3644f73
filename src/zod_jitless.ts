import { z } from 'zod';

// Imported first by `main`, before any record reader exists: the readers must not probe for
// `new Function` (their fast path), which the page's script policy refuses and reports.
z.config({ jitless: true });
