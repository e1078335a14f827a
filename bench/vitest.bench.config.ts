import { defineConfig } from 'vitest/config';

process.env.TZ = 'America/St_Johns';

export default defineConfig({
  test: {
    // One bench file at a time: benches that run together measure each other's load.
    fileParallelism: false,
    include: ['bench/**/*.bench.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
