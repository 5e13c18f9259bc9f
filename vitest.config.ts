import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { 'import.meta.env.STAND_IN': 'true', 'import.meta.env.UPCOMING': 'true' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['test/unit/**/*.test.ts'],
          environment: 'happy-dom',
          sequence: { groupOrder: 0 },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.ts'],
          exclude: ['test/browser/robust-remote.test.ts'],
          environment: 'node',
          globalSetup: ['test/harness/setup.ts'],
          // Each file drives its own Chromium: half the cores keeps the timing of pages steady.
          maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
          sequence: { groupOrder: 1 },
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
      {
        extends: true,
        test: {
          // The long seeded walk runs last and alone, so that their pages keep a steady pace.
          name: 'walk',
          include: ['test/browser/robust-remote.test.ts'],
          environment: 'node',
          globalSetup: ['test/harness/setup.ts'],
          maxWorkers: 1,
          sequence: { groupOrder: 2 },
          testTimeout: 600000,
          hookTimeout: 60000,
        },
      },
    ],
  },
});
