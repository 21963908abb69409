// @vitest-environment node
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The parent of this file's folder. The URL form ends in a slash, which is why a path such as
 * app/src/app/cart/x.tsx can be appended to it directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The working directory decides which configuration ESLint finds and what relative patterns in it
 * are measured from.
 */
const eslint = new ESLint({ cwd: root });
// The first lint loads the configuration and the parser, slow while other files run beside it.
const LINT_MS = 30_000;

/** The rules that fire on a module of the app given as text, at the path it would have. */
async function rulesFiredOn(path: string, text: string): Promise<(string | null)[]> {
  // The text is linted from memory, so no file has to exist at the path; the path still selects
  // the rules and is the base for resolving relative imports. One text gives one result, hence the
  // destructuring.
  const [result] = await eslint.lintText(text, { filePath: `${root}${path}` });
  // A message without a rule, such as a parse error, has a null ruleId, so null is part of the
  // return type.
  return result!.messages.map((message) => message.ruleId);
}

describe('the floors of the app', () => {
  it.each([
    [
      'a screen folder importing another',
      'app/src/app/chat/some_chat_part.tsx',
      "import { CartPage } from '../cart/cart_page.tsx';\nexport const page = CartPage;\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a screen importing the frame',
      'app/src/app/cart/some_cart_part.tsx',
      "import { SCREENS } from '../frame/screen_table.tsx';\nexport const table = SCREENS;\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a widget importing a screen',
      'app/src/app/widgets/some_widget.tsx',
      "import { DetailPage } from '../detail_item/detail_page.tsx';\nexport const page = DetailPage;\n",
      'import-x/no-restricted-paths',
    ],
    [
      'the platform importing a service',
      'app/src/platform/some_port.ts',
      "import { AppConfig } from '../services/app_config.ts';\nexport const config = AppConfig;\n",
      'import-x/no-restricted-paths',
    ],
    [
      'the platform importing a state holder',
      'app/src/platform/some_port.ts',
      "import { ChangeNotifier } from '../provider/change_notifier.ts';\nexport const Base = ChangeNotifier;\n",
      'import-x/no-restricted-paths',
    ],
    [
      // The navigator imports this module, so importing the navigator back closes a circle.
      'an import circle',
      'app/src/app/navigation/page_route.tsx',
      "import { openScreen } from './navigator.tsx';\nexport const open = openScreen;\n",
      'import-x/no-cycle',
    ],
  ])(
    'refuses %s',
    async (_case, path, text, rule) => {
      // Other rules may fire on the same snippet; the case needs just the named one among them.
      expect(await rulesFiredOn(path, text)).toContain(rule);
    },
    LINT_MS,
  );

  it(
    'lets a screen import its own folder, the widgets and the navigator',
    async () => {
      // The three allowed directions in one module. The imports are used in the export, and the
      // last empty string ends the text with a line break, so unused-name or formatting rules have
      // nothing to report.
      const text = [
        "import { openScreen } from '../navigation/navigator.tsx';",
        "import { GoodsCard } from '../widgets/goods_card.tsx';",
        "import { CartLine } from './cart_line.tsx';",
        'export const parts = [openScreen, GoodsCard, CartLine];',
        '',
      ].join('\n');
      // Stricter than the cases above: a message from any rule, or a parse error's null, fails it.
      expect(await rulesFiredOn('app/src/app/cart/some_cart_part.tsx', text)).toEqual([]);
    },
    LINT_MS,
  );
});
