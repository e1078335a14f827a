import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { resolve } from 'node:path';
// @ts-expect-error the lint config is plain JavaScript without declarations
import { importRuleBlocks, importSettings } from '../eslint.config.js';

const root = resolve(import.meta.dirname, '..');

// Only the import rule's own blocks, so the check needs no type information for a file that is not on disk.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ['**/*.ts', '**/*.tsx'],
      languageOptions: { parser: tseslint.parser },
      plugins: { 'import-x': importX },
      settings: importSettings,
    },
    ...importRuleBlocks,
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

describe("the SDK's entry rule", () => {
  it.each([
    // The inner folders are the SDK's own.
    ['app/planted.ts', "import { ApiClient } from '../sdk/api/api_client';", 1],
    ['app/view_model/planted.ts', "import type { Result } from '../../sdk/api/result';", 1],
    ['app/planted.ts', "import { ZavroRepository } from '../sdk/repository/zavro_repository';", 1],
    ['app/planted.ts', "import { MySharedPrefs } from '../sdk/shared_preference/my_shared_prefs';", 1],
    ['app/planted.ts', "import { MyHttpOverrides } from '../sdk/http_override/my_http_overrides';", 1],
    ['app/planted.ts', "const fenk = import('../sdk/repository/fenk_repository');", 1],
    // Client, the managers and the records are the way in.
    ['app/planted.ts', "import { Client, Result } from '../sdk/main';", 0],
    ['app/planted.ts', "import { MoviesManager } from '../sdk/manager/moviemanager/movie_manager';", 0],
    ['app/planted.ts', "import type { UserDetail } from '../sdk/models/user_detail';", 0],
    // A named reader reaches its one module and nothing else.
    [
      'app/screens/profile/profile.tsx',
      "import { ZavroRepository } from '../../../sdk/repository/zavro_repository';",
      0,
    ],
    ['app/screens/profile/profile.tsx', "import { ApiClient } from '../../../sdk/api/api_client';", 1],
    [
      'app/screens/profile/profile.tsx',
      "import { MySharedPrefs } from '../../../sdk/shared_preference/my_shared_prefs';",
      1,
    ],
    // Tests set the SDK up with its own kits; the SDK itself is not bound by the rule.
    ['app/planted.test.ts', "import { ApiClient } from '../sdk/api/api_client';", 0],
    ['sdk/planted.ts', "import { ApiClient } from './api/api_client';", 0],
  ])('%s: %s gives %i error(s)', async (file, source, expected) => {
    expect(await layerErrors(file, `${source}\nexport {};\n`)).toBe(expected);
  });

  it('still holds the layers for a named reader', async () => {
    expect(
      await layerErrors(
        'app/screens/profile/profile.tsx',
        "import { x } from '../../../devserver/server';\nexport {};\n",
      ),
    ).toBe(1);
  });
});
