import { defineConfig } from 'vitest/config';

// The exhaustive checks too long for the unit suite (every seven-card hand): `npm run verify`.
export default defineConfig({
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.verify.ts'],
    testTimeout: 600000,
  },
});
