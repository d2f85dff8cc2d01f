import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

// The layers of src/, top first: each may import its own folder and the layers below it.
// Folders of one layer do not import one another, save the pure rules, which any may use.
const LAYERS = [
  ['screens'],
  ['components'],
  ['navigation', 'grading', 'courses'],
  ['platform'],
  ['config'],
];
/** grading holds the pure rules: it imports nothing but itself, not even a package. */
const PURE = 'grading';

const elements = [
  ...LAYERS.flat()
    .filter((type) => type !== 'config')
    .map((type) => ({ type, pattern: `src/${type}` })),
  { type: 'theme', pattern: 'src/theme' },
  // The PNG assets rendered from art/.
  { type: 'assets', pattern: 'lib' },
];
// config and main are single files, which the plugin classifies as files, not folders; the
// type declarations beside them belong to no layer but are known.
const files = [
  { category: 'config', pattern: 'src/config.ts' },
  { category: 'main', pattern: 'src/main.ts' },
  { category: 'types', pattern: 'src/*.d.ts' },
];

/** What a layer's name selects: a folder, or a single file for config and main. */
const layer = (type) =>
  files.some(({ category }) => category === type)
    ? { file: { categories: type } }
    : { element: { type } };
const layerPolicies = LAYERS.flatMap((folders, index) =>
  folders.map((type) => {
    const allowed =
      type === PURE
        ? [type]
        : [
            type,
            ...(folders.includes(PURE) ? [PURE] : []),
            ...LAYERS.slice(index + 1).flat(),
            'theme',
            'assets',
          ];
    return { from: layer(type), allow: { to: allowed.map(layer) } };
  }),
);
const policies = [
  ...layerPolicies,
  { from: layer('theme'), allow: { to: [layer('theme')] } },
  { from: layer('main'), allow: { to: [...LAYERS.flat(), 'theme', 'assets'].map(layer) } },
  // Packages, for every layer but the pure rules.
  { from: { element: { type: `!${PURE}` } }, allow: { to: { module: { origin: 'external' } } } },
];

/** Files whose imports are checked: the app's own code; its tests and the harness are exempt. */
const APP = ['src/**/*.ts'];
const EXEMPT = ['src/**/*.test.ts', 'src/testing/**'];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist.next-*',
      'dist.old-*',
      'node_modules',
      'android',
      'ios',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Promises dropped or handed where a plain value is expected; needs the type checker.
    files: ['**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Node runs these: the scripts, the benchmark's driver, the configs and the tests outside src/.
    files: ['scripts/**', 'bench/**/*.mjs', '*.{js,ts,mjs}', 'tests/**', 'src/**/*.test.ts'],
    ignores: ['src/**/*.browser.test.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: APP,
    ignores: EXEMPT,
    plugins: { boundaries },
    settings: {
      'boundaries/elements': elements,
      'boundaries/files': files,
      // By the file an import resolves to, as TypeScript and Vite resolve it.
      'import/resolver': { typescript: { project: 'tsconfig.app.json' } },
      'boundaries/dependency-nodes': ['import', 'dynamic-import', 'export'],
    },
    rules: {
      // A file of src/ outside every layer would escape the check.
      'boundaries/no-unknown-files': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          // Packages and files outside the layers count too.
          checkAllOrigins: true,
          checkUnknownLocals: true,
          policies,
        },
      ],
    },
  },
);
