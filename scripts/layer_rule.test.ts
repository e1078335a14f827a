import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { resolve } from 'node:path';
// @ts-expect-error the lint config is plain JavaScript without declarations
import { importSettings, layers } from '../eslint.config.js';

const root = resolve(import.meta.dirname, '..');

// Only the layer rule, so the check needs no type information for a file that is not on disk.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ['**/*.ts', '**/*.tsx'],
      languageOptions: { parser: tseslint.parser },
      plugins: { 'import-x': importX },
      settings: importSettings,
      rules: { 'import-x/no-restricted-paths': ['error', { zones: layers }] },
    },
  ],
});

async function layerErrors(file: string, source: string) {
  const [result] = await eslint.lintText(source, { filePath: resolve(root, file) });
  return result.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths').length;
}

describe('the layer rule', () => {
  it.each([
    ['sdk/planted.ts', "import { Root } from '../app/root';", 1],
    ['platform/planted.ts', "import { Client } from '../sdk/main';", 1],
    ['engine/planted.ts', "import { Client } from '../sdk/main';", 1],
    ['devserver/planted.ts', "import { settings } from '../platform/settings';", 1],
    ['sdk/planted.ts', "import { settings } from '../platform/settings';", 0],
    ['app/planted.ts', "import { Client } from '../sdk/main';", 0],
    ['player/planted.ts', "import { Duration } from '../platform/duration';", 0],
  ])('%s: %s gives %i error(s)', async (file, source, expected) => {
    expect(await layerErrors(file, `${source}\nexport {};\n`)).toBe(expected);
  });
});
