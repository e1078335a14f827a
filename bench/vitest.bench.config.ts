import { defineConfig } from 'vitest/config';

process.env.TZ = 'America/St_Johns';

export default defineConfig({
  test: {
    include: ['bench/**/*.bench.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
