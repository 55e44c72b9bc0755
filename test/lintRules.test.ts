/*
 * Runs ESLint with the project's own config over short pieces of code and checks which imports it
 * refuses. The layer and kit tests lint strings under made-up paths, because the path decides
 * which rules apply and no file has to exist. The cycle tests need real files, so they plant a
 * small project in a temporary folder, lint from there and remove it at the end. Messages are
 * filtered by rule in each test, so complaints from other rules do not disturb the result.
 */
import { mkdirSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import config from '../eslint.config.js';

const root = path.resolve(__dirname, '..');
// Jest cannot run ESLint's own config loader (a dynamic import), so hand it the same config.
function linter(...extra: object[]) {
  // `overrideConfigFile: true` stops ESLint from looking for a config file, leaving just the array
  // passed here. `extra` comes last because later entries override earlier ones.
  return new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: [...config, ...extra] });
}

// no-cycle cannot follow a file that is not on disk, so the planted imports go without it.
const imports = linter({ rules: { 'import/no-cycle': 'off' } });

/**
 * `filePath` is relative to the project root and only labels the code; one string in gives one
 * result out.
 */
async function reports(filePath: string, code: string, eslint = imports) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return result.messages;
}

/**
 * These are fragments of the config's messages, matched as substrings, so rewording a message
 * there means changing it here too.
 */
const ORDER = 'Imports run one way';
const KIT = "Use the kit's text and field components";

describe('layer and kit import rules', () => {
  // Each row gives the file, its code and a part of the expected message. Several layers appear
  // both with the `@/` alias and with a relative path, since the rule judges the import as written
  // and each spelling has to be covered.
  it.each([
    ['src/platform/x.ts', "import { t } from '@/language/lang';", ORDER],
    ['src/platform/x.ts', "import { API_URL } from '../config';", ORDER],
    ['src/language/x.ts', "import { colors } from '@/ui/theme';", ORDER],
    ['src/ui/x.tsx', "import { useAuth } from '@/shell/session';", ORDER],
    ['src/ui/forms/x.tsx', "import { useAuth } from '../../shell/session';", ORDER],
    ['src/screens/account/x.tsx', "export { default } from '@/routes/index';", ORDER],
    ['src/screens/x.tsx', "import { Text } from 'react-native';", KIT],
    ['src/shell/x.tsx', "import { View, TextInput } from 'react-native';", KIT],
    ['contract/x.ts', "import { API_URL } from '@/config';", 'contract/'],
    ['contract/rules/x.ts', "import { t } from '../../src/language/lang';", 'contract/'],
    ['contract/x.ts', "import { Platform } from 'react-native';", 'contract/'],
    ['contract/x.ts', "import { readFileSync } from 'node:fs';", 'contract/'],
    ['contract/x.ts', "import { join } from 'path';", 'contract/'],
    ['server/http/x.ts', "import { API_URL } from '../../src/config';", 'src/'],
    ['server/db/x.ts', "import { book } from '../domain/appointments';", 'server/db'],
    ['server/domain/x.ts', "import { actorOf } from '../http/auth';", 'server/domain'],
  ])('%s: %s is refused', async (file, code, says) => {
    const found = (await reports(file, code)).filter((m) => m.ruleId === 'no-restricted-imports');
    // Exactly one report: none would mean the import slipped through, two that overlapping
    // patterns both caught it.
    expect(found).toHaveLength(1);
    expect(found[0].message).toContain(says);
  });

  // The counterpart of the table above: neighbouring imports that must stay legal, so a pattern
  // made too broad fails here. Some rows hold two imports, and neither may be reported.
  it.each([
    ['src/ui/x.tsx', "import { Text } from 'react-native';\nimport { t } from '@/language/lang';"],
    [
      'src/ui/x.tsx',
      "import { api } from '@/service/client';\nimport { FormScroll } from './FormScroll';",
    ],
    [
      'src/language/x.ts',
      "import { readItem } from '@/platform/storage';\nimport { isPhone } from '@contract/phone';",
    ],
    [
      'src/service/x.ts',
      "import { API_URL } from '@/config';\nimport { t } from '../language/lang';",
    ],
    ['src/routes/x.tsx', "export { default } from '@/screens/account/Welcome';"],
    ['src/shell/x.test.tsx', "import { Pressable, Text } from 'react-native';"],
    ['contract/rules/x.ts', "import { fold } from '../names';"],
    [
      'server/http/x.ts',
      "import { book } from '../domain/appointments';\nimport type { Lang } from '../../contract/lang';",
    ],
  ])('%s: %s is allowed', async (file, code) => {
    const found = (await reports(file, code)).filter((m) => m.ruleId === 'no-restricted-imports');
    // Comparing with an empty list, not a length, shows the unwanted messages when the test fails.
    expect(found).toEqual([]);
  });
});

describe('import cycles', () => {
  // no-cycle follows imports on disk, so both halves must be real files. They are planted in a
  // project of their own under the system's temporary folder, laid out like this one: a file
  // written into src/ would make the next `npm start` take the web build for stale.
  let project: string;
  // The text of a.ts, kept so the test lints exactly what is on disk. Like `project`, it is set in
  // `beforeAll`, which is why `planted` is a function called inside the tests.
  let a: string;

  beforeAll(() => {
    // The temporary folder can be a symbolic link on some systems; resolving it first keeps the
    // linted path and the paths found through imports the same, so the cycle closes.
    project = realpathSync(mkdtempSync(path.join(os.tmpdir(), 'tamvik-lint-cycle-')));
    const dir = path.join(project, 'src', 'ui', 'cycle');
    mkdirSync(dir, { recursive: true });
    // This project's compiler settings, with `@/` pointing into the planted src/.
    writeFileSync(
      path.join(project, 'tsconfig.json'),
      JSON.stringify({
        extends: path.join(root, 'tsconfig.json'),
        compilerOptions: { paths: { '@/*': ['./src/*'] } },
        include: ['src/**/*.ts'],
      }),
    );
    // a.ts reaches b.ts through the alias and b.ts comes back by a relative path, so the cycle is
    // found only if both forms resolve.
    a = "import { b } from '@/ui/cycle/b';\nexport const a = () => b;\n";
    writeFileSync(path.join(dir, 'a.ts'), a);
    writeFileSync(path.join(dir, 'b.ts'), "import { a } from './a';\nexport const b = () => a;\n");
  });

  // `force` keeps a folder that is already gone from failing the cleanup.
  afterAll(() => rmSync(project, { recursive: true, force: true }));

  // The same config, read from the planted project, whose tsconfig resolves its imports.
  const planted = () =>
    new ESLint({
      cwd: project,
      overrideConfigFile: true,
      overrideConfig: [
        ...config,
        {
          settings: {
            'import/resolver': {
              typescript: { project: path.join(project, 'tsconfig.json') },
            },
          },
        },
      ],
    });

  it('reports a two-file cycle, through the @/ alias too', async () => {
    const [result] = await planted().lintText(a, {
      filePath: path.join(project, 'src', 'ui', 'cycle', 'a.ts'),
    });
    // a.ts has a single import, so the cycle is reported once.
    expect(result.messages.filter((m) => m.ruleId === 'import/no-cycle')).toHaveLength(1);
  });

  it('holds the planted files to the layer rules of their folder', async () => {
    // Neither c.ts nor the session module exists in the planted project; the layer rule reads the
    // import's text and needs no file.
    const [result] = await planted().lintText("import { useAuth } from '@/shell/session';\n", {
      filePath: path.join(project, 'src', 'ui', 'cycle', 'c.ts'),
    });
    const found = result.messages.filter((m) => m.ruleId === 'no-restricted-imports');
    // Comparing the whole list checks the number of reports and the wording together.
    expect(found.map((m) => m.message)).toEqual([expect.stringContaining(ORDER)]);
  });
});
