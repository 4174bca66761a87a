import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // The browser tests run side by side on one machine against one stand-in: a walk that meets a
    // slow moment once gets one more go, and one that fails twice fails.
    retry: 1,
  },
});
