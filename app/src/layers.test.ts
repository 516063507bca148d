// @vitest-environment node
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const repo = join(dirname(fileURLToPath(import.meta.url)), '../..');
const layerRules = new Set(['@typescript-eslint/no-restricted-imports', 'no-restricted-syntax']);

// The type-aware rules need a file that a project holds; the layer rules read only the text, so a planted
// file is linted as text with those two off.
const eslint = new ESLint({
  cwd: repo,
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
    },
  },
});

async function layerProblems(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(repo, path) });
  return (result?.messages ?? []).filter((m) => m.ruleId && layerRules.has(m.ruleId)).map((m) => m.message);
}

describe('layer lint rules', () => {
  it.each([
    [
      'control/ importing the UI kit',
      'app/src/control/planted.ts',
      "import { RetryPanel } from '../page/kit/retry_panel';",
    ],
    [
      'control/ importing the document screen',
      'app/src/control/common/planted.ts',
      "import { WebPage } from '../../page/document/web_page';",
    ],
    [
      'control/ importing the route map',
      'app/src/control/planted.ts',
      "import type { RouteName } from '../page/routes';",
    ],
    ['control/ drawing a view', 'app/src/control/utils/planted.tsx', 'export const view = <p>文本</p>;'],
    ['control/ drawing a fragment', 'app/src/control/planted.tsx', 'export const view = <>文本</>;'],
    [
      'platform/ importing the route map',
      'app/src/platform/navigation/planted.ts',
      "import type { RouteParams } from '../../page/routes';",
    ],
    [
      'platform/ naming a control record, even as a type',
      'app/src/platform/navigation/planted.ts',
      "import type { WebPageItem } from '../../control/common/web_protocol/web_page_registry';",
    ],
    [
      'platform/ importing the app config',
      'app/src/platform/planted.ts',
      "import { VoranaAppConfig } from '../control/voranaAppConfig';",
    ],
    [
      'a screen importing a piece of the start screen',
      'app/src/page/home/planted.tsx',
      "import { VoranaInitAgreementDialog } from '../init/vorana_init_agreement_dialog';",
    ],
  ])('refuses %s', async (_case, path, code) => {
    expect(await layerProblems(path, `${code}\nexport {};\n`)).not.toEqual([]);
  });

  it.each([
    [
      'a screen importing the UI kit',
      'app/src/page/home/planted.tsx',
      "import { RetryPanel } from '../kit/retry_panel';",
    ],
    [
      'a screen importing a controller',
      'app/src/page/home/planted.ts',
      "import { InitControl } from '../../control/controllers/init/init_controller';",
    ],
    [
      'the start screen importing its own piece',
      'app/src/page/init/planted.tsx',
      "import { VoranaInitAgreementDialog } from './vorana_init_agreement_dialog';",
    ],
    [
      'the route map naming control records',
      'app/src/page/planted.ts',
      "import type { WebPageItem } from '../control/common/web_protocol/web_page_registry';",
    ],
    [
      'control/ reaching the navigation by route name',
      'app/src/control/planted.ts',
      "import { navigation } from '../platform/navigation/navigation';",
    ],
    [
      'the app config reading a facility',
      'app/src/control/planted.ts',
      "import { facility } from '../platform/platform';",
    ],
  ])('allows %s', async (_case, path, code) => {
    expect(await layerProblems(path, `${code}\nexport {};\n`)).toEqual([]);
  });
});
