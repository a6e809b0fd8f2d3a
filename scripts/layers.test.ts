/*
 * Holds the import rules between the folders of src/app in two ways. For script code, short
 * snippets are linted in memory under made-up paths with only layerRules active, and the messages
 * that come back are compared with what each case expects. For styles, the real files of the areas
 * are read from disk and their relative references are resolved to the folder they land in. The
 * first part therefore tests the rules themselves, while the second tests the present state of the
 * source tree.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layerRules } from '../eslint.config.mjs';

const root = new URL('..', import.meta.url).pathname;
/**
 * The style check walks these folders under src/app and counts them, plus the shell, as forbidden
 * targets. A name here without a folder makes readdirSync throw.
 */
const AREAS = ['auth', 'contests', 'payments', 'teams', 'account', 'tickets', 'pages', 'notices'];

/** The layer rules alone, on a file that need not exist. */
async function layerProblems(filePath: string, code: string): Promise<string[]> {
  // With overrideConfigFile set to true ESLint looks up no config file, so no other rule can add a
  // message to the exact lists expected below. The TypeScript parser is still needed, since some
  // cases hold `import type`.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      { files: ['**/*.ts'], languageOptions: { parser: tseslint.parser }, plugins: { '@typescript-eslint': tseslint.plugin } },
      ...layerRules,
    ],
  });
  // The path only decides which rules apply and how relative imports are judged; the code comes
  // from the string. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  return result.messages.map((m) => m.message);
}

describe('layers', () => {
  it.each([
    ['an area from another area', 'src/app/contests/x/x.ts', "import { PagerRow } from '../../payments/shared/pager';"],
    ['an area from the shell', 'src/app/auth/x.ts', "import { pages } from '../shell/pages';"],
    ['an area re-exporting another', 'src/app/tickets/x/x.ts', "export { teamView } from '../../teams/team.shapes';"],
    ['an area, a type alone', 'src/app/account/x.ts', "import type { Player } from '../teams/team.models';"],
    ['shared from an area', 'src/app/shared/x.ts', "import { ContestRecord } from '../contests/contest.models';"],
    ['core from an area', 'src/app/core/x.ts', "import { Ticket } from '../tickets/ticket';"],
    ['core from the shell', 'src/app/core/testing/x.ts', "import { AppComponent } from '../../shell/app.component';"],
    ['core from shared', 'src/app/core/x.ts', "import { PageHeadComponent } from '../shared/page-head.component';"],
    [
      'a screen of another area',
      'src/app/contests/x/x.ts',
      "import { JoinContestComponent } from '../../payments/join-contest/join-contest.component';",
    ],
    [
      'a navigation state record from its screen',
      'src/app/contests/x/x.ts',
      "import type { JoinState } from '../../payments/join-contest/join-state';",
    ],
    [
      'a lazy import of another area',
      'src/app/contests/x/x.ts',
      "const balance = () => import('../../payments/my-balance/my-balance.component');",
    ],
    ['a lazy import of the shell, in backquotes', 'src/app/core/x.ts', 'void import(`../shell/start-up`);'],
  ])('refuses %s', async (_case, file, code) => {
    // The list must hold exactly one message, so a rule that reports the same import twice fails
    // here too, as does a snippet that does not parse.
    expect(await layerProblems(file, code)).toEqual([expect.stringMatching(/may not import from .*ARCHITECTURE\.md/)]);
  });

  it.each([
    [
      'an area from core and shared',
      'src/app/payments/x/x.ts',
      "import { ApiService } from '../../core/api.service';\nimport { PageHeadComponent } from '../../shared/page-head.component';",
    ],
    ['an area from itself', 'src/app/auth/login/x.ts', "import { AuthComponent } from '../auth/auth.component';"],
    ['the shell from the areas', 'src/app/shell/x.ts', "import { AuthComponent } from '../auth/auth/auth.component';"],
    ['a navigation state record, which is core', 'src/app/contests/x/x.ts', "import type { JoinState } from '../../core/join-state';"],
    ['the countdown rule, which is core', 'src/app/teams/x/x.ts', "import { injectCountdownText } from '../../core/countdown';"],
    [
      'an area loading its own screen lazily',
      'src/app/teams/teams.routes.ts',
      "const view = () => import('./team-view/team-view.component');",
    ],
    ['the shell loading an area lazily', 'src/app/shell/x.ts', "void import('../auth/auth/auth.component');"],
  ])('allows %s', async (_case, file, code) => {
    expect(await layerProblems(file, code)).toEqual([]);
  });

  it('hold for styles too, which the linter does not read: no area takes another area’s or the shell’s', () => {
    const app = join(root, 'src/app');
    const wrong: string[] = [];
    for (const area of AREAS) {
      const files = readdirSync(join(app, area), { recursive: true, encoding: 'utf8' }).filter((f) => /\.(scss|ts)$/.test(f));
      for (const file of files) {
        const path = join(app, area, file);
        const text = readFileSync(path, 'utf8');
        const refs = [...text.matchAll(/@(?:use|forward|import)\s+'([^']+)'|styleUrls?:\s*\[?([^\]\n]*)/g)].flatMap((m) =>
          m[1] ? [m[1]] : [...(m[2] ?? '').matchAll(/'([^']+\.s?css)'/g)].map((q) => q[1]),
        );
        for (const ref of refs.filter((r) => r.startsWith('.'))) {
          // From src/app/contests/x/x.scss, '../../payments/p.scss' resolves to payments/p.scss,
          // so the layer is payments and the reference is refused. A path into shared or core
          // passes, as does one within the same area.
          const layer = relative(app, normalize(join(dirname(path), ref))).split('/')[0];
          if (layer !== area && [...AREAS, 'shell'].includes(layer)) wrong.push(`${relative(root, path)} → ${ref}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});
