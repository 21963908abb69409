import { readdirSync } from 'node:fs';

import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

// The floors of the app, top to bottom: the frame (tabs and the screen table); the screen
// folders; widgets/ (pieces the screens share); navigation/ (pushing a screen by name); the
// widget library and overlays; the state holders; the services; the platform ports; the models.
const APP = 'app/src/app';
const NOT_SCREENS = new Set(['frame', 'widgets', 'navigation']);
const SCREEN_FOLDERS = readdirSync(APP, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !NOT_SCREENS.has(entry.name))
  .map((entry) => entry.name);

const FLOOR_ZONES = [
  ...SCREEN_FOLDERS.map((folder) => ({
    target: `${APP}/${folder}`,
    from: APP,
    except: [`./${folder}`, './widgets', './navigation'],
    message: 'A screen folder imports no other screen folder nor the frame: open a screen by name.',
  })),
  {
    target: `${APP}/widgets`,
    from: APP,
    except: ['./widgets', './navigation'],
    message: 'Widgets import no screen: take what a tap does as a callback.',
  },
  {
    target: `${APP}/navigation`,
    from: APP,
    except: ['./navigation'],
    message: 'The navigator knows screens only by the names the frame gives them.',
  },
  {
    target: [
      'app/src/provider',
      'app/src/services',
      'app/src/models',
      'app/src/overlay.tsx',
      'app/src/system_back.ts',
      'app/src/widget_library.tsx',
      'app/src/utils.ts',
    ],
    from: APP,
    message: 'The floors below the screens import no screen.',
  },
  {
    target: 'app/src/platform',
    from: ['app/src/provider', 'app/src/services', APP],
    message:
      'The platform imports neither state holders nor services: it takes its settings as arguments.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.tokora-data/',
      'test-results/',
      'playwright-report/',
      'e2e/artifacts/',
      'app/public/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'simple-import-sort': simpleImportSort, 'react-hooks': reactHooks },
    rules: {
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // The app's modules stand on floors: each imports only its own and lower ones, and no
    // import, not even of a type, leads back to itself.
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver()],
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true }],
      'import-x/no-restricted-paths': ['error', { zones: FLOOR_ZONES }],
    },
  },
  {
    // Screens reach Firebase only through the services.
    files: ['app/src/app/**/*.{ts,tsx}'],
    // The password page re-authenticates and updates the password on the SDK itself.
    ignores: ['app/src/app/account/change_password.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['firebase/*', '**/services/collection'],
              message: 'Screens call the services, not Firebase directly.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
);
