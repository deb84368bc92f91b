import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Child processes, not worker threads: Node 20 can abort the whole run on a V8 assertion when a
    // worker's isolate is torn down while a background compile of it is still running.
    pool: 'forks',
    // Tests wait on the manual clock or on the awaited event, never on a short real-time window;
    // this only bounds a test that hangs, with room for a machine busy with other runs.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
