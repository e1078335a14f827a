import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// One fixed non-UTC zone with daylight saving, so local-time code is exercised for real.
process.env.TZ = 'America/St_Johns';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    passWithNoTests: true,
    // Half the cores: on a shared or small machine more workers only wait on each other.
    maxWorkers: Math.max(1, Math.floor(availableParallelism() / 2)),
    // Passing tests print nothing; a failing test still shows what it logged.
    silent: 'passed-only',
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'sdk/**/*.test.ts',
            'plugins/**/*.test.ts',
            'engine/**/*.test.ts',
            'devserver/**/*.test.ts',
            'platform/**/*.test.ts',
            'scripts/**/*.test.ts',
            'e2e/**/*.test.ts',
          ],
          exclude: ['**/*.dom.test.ts', '**/node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['**/*.test.tsx', '**/*.dom.test.ts', 'app/**/*.test.ts', 'player/**/*.test.ts'],
          exclude: ['**/node_modules/**', 'e2e/**'],
          setupFiles: ['./vitest.setup.ts'],
        },
      },
    ],
  },
});
