/*
 * Lints small module trees with the project's own cycle rule block and compares the number of
 * `import-x/no-cycle` errors in each file. `cycleErrors` writes a tree to a temporary directory,
 * runs ESLint there and counts; the directories are removed once every case has run. The cases pin
 * that each module of a static cycle is reported, while an `import()` or a type-only import does
 * not close one.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error the lint config is plain JavaScript without declarations
import { cycleRuleBlock, importSettings } from '../eslint.config.js';

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** The cycle errors of every file of a small tree written to disk: the rule reads the imports there. */
async function cycleErrors(files: Record<string, string>): Promise<Record<string, number>> {
  const dir = mkdtempSync(join(tmpdir(), 'cycle-rule-'));
  // Noted before anything is written or linted, so the directory is removed even when a later step
  // throws.
  dirs.push(dir);
  // No subdirectories are created, so the names of a tree must be plain file names.
  for (const [name, source] of Object.entries(files)) writeFileSync(join(dir, name), source);
  // `overrideConfigFile: true` stops the search for a config file, so just the blocks given here
  // apply, with the parser that the type syntax needs.
  const eslint = new ESLint({
    cwd: dir,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser },
        plugins: { 'import-x': importX },
        settings: importSettings,
      },
      cycleRuleBlock,
    ],
  });
  const results = await eslint.lintFiles(Object.keys(files));
  // Files without an error stay in the result with 0, so a case must state the count for each
  // file. The slice drops the directory and the separator after it, leaving "a.ts".
  return Object.fromEntries(
    results.map((r) => [
      r.filePath.slice(dir.length + 1),
      r.messages.filter((m) => m.ruleId === 'import-x/no-cycle').length,
    ]),
  );
}

describe('the cycle rule', () => {
  it.each([
    [
      'two modules that import each other',
      {
        'a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'b.ts': "import { a } from './a';\nexport const b = () => a;\n",
      },
      { 'a.ts': 1, 'b.ts': 1 },
    ],
    [
      'a cycle through a third module',
      {
        'button.ts': "import { pages } from './registry';\nexport const button = () => pages;\n",
        'registry.ts': "import { home } from './home';\nexport const pages = [home];\n",
        'home.ts': "import { button } from './button';\nexport const home = () => button;\n",
      },
      { 'button.ts': 1, 'registry.ts': 1, 'home.ts': 1 },
    ],
    [
      'a registry that loads its pages with import()',
      {
        'registry.ts': "export const load = () => import('./page');\n",
        'page.ts': "import { load } from './registry';\nexport default load;\n",
      },
      { 'registry.ts': 0, 'page.ts': 0 },
    ],
    [
      'a module that imports only a type back',
      {
        'kind.ts': "import { a } from './user';\nexport type Kind = 'x';\nexport const k = () => a;\n",
        'user.ts': "import type { Kind } from './kind';\nexport const a = (k: Kind) => k;\n",
      },
      { 'kind.ts': 0, 'user.ts': 0 },
    ],
  ])('%s', async (_name, files, expected) => {
    expect(await cycleErrors(files)).toEqual(expected);
  });
});
