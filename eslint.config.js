import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

// The layers of src/, top first: each may import only the layers below it (and its own
// folder). theme/ holds styles and colour constants that any layer may use.
const LAYERS = [
  ['screens'],
  ['components'],
  ['navigation', 'grading', 'courses'],
  ['platform'],
  ['config'],
];
const above = (index) => LAYERS.slice(0, index).flat();
/** grading holds the pure rules: it uses nothing but itself. */
const PURE = ['grading'];
const forbidden = (folders) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        ...folders.map((folder) => ({
          regex: `^(\\.{1,2}/)+${folder}(/|$)`,
          message: `src/${folder} is above this layer: nothing here may import it.`,
        })),
        { regex: '^(\\.{1,2}/)+main$', message: 'Nothing imports the start-up entry.' },
      ],
    },
  ],
});
const layerRules = LAYERS.flatMap((folders, index) =>
  folders.map((folder) => ({
    files: [`src/${folder}/**/*.ts`, ...(folder === 'config' ? ['src/config.ts'] : [])],
    ignores: ['src/**/*.test.ts'],
    rules: forbidden(
      PURE.includes(folder)
        ? LAYERS.flat().filter((other) => other !== folder)
        : [...above(index), ...folders.filter((other) => other !== folder)].filter(
            // Folders of one layer may not import one another either, save the pure rules.
            (other) => !PURE.includes(other),
          ),
    ),
  })),
);

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        navigator: 'readonly',
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        HTMLElement: 'readonly',
        URL: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...layerRules,
  {
    files: ['src/theme/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: forbidden(LAYERS.flat()),
  },
);
