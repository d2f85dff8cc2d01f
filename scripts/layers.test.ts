// The layer rule of eslint.config.js, run on small files placed inside src/: an import counts by
// the file it resolves to, however it is written, and the pure rules import nothing at all.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
// The probes exist only as text, which the type-aware rules cannot look up; the layers need no types.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    files: ['src/**/probe.ts'],
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
    },
  },
});

async function layerErrors(file: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` });
  return (result?.messages ?? []).map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the layers of src/', () => {
  // The first run loads the config, the TypeScript parser and the resolver: seconds on a busy
  // machine, once.
  beforeAll(() => layerErrors('src/grading/probe.ts', 'export {};\n'), 60_000);

  // In the first case, '../../src/navigation/stack' seen from src/platform resolves to
  // src/navigation/stack, so the refusal names navigation despite the detour.
  it.each([
    {
      name: 'a path that climbs out of src/ and back into a higher layer',
      file: 'src/platform/probe.ts',
      code: "import { back } from '../../src/navigation/stack';\nexport const b = back;\n",
      refusal: 'from elements of type "platform" to elements of type "navigation"',
    },
    {
      name: 'a dynamic import of a screen',
      file: 'src/courses/probe.ts',
      code: "export const load = () => import('../screens/home');\n",
      refusal: 'from elements of type "courses" to elements of type "screens"',
    },
    {
      name: 'a package in the pure rules',
      file: 'src/grading/probe.ts',
      code: "import { html } from 'lit';\nexport const h = html;\n",
      refusal: 'from elements of type "grading" to entities of module with origin "external"',
    },
    {
      name: 'the theme in the pure rules',
      file: 'src/grading/probe.ts',
      code: "import { primaryColour } from '../theme/colours';\nexport const c = primaryColour;\n",
      refusal: 'from elements of type "grading" to elements of type "theme"',
    },
    {
      name: 'a re-export of the start-up entry',
      file: 'src/screens/probe.ts',
      code: "export * from '../main';\n",
      refusal: 'to file of category "main"',
    },
  ])('refuses $name', async ({ file, code, refusal }) => {
    // Exactly one message: a second one, from whatever rule, fails the case as well.
    const errors = await layerErrors(file, code);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('boundaries/dependencies');
    expect(errors[0]).toContain(refusal);
  });

  // The other side of the rule: without these, a configuration that refused every import would
  // still pass the table above.
  it.each([
    {
      file: 'src/screens/probe.ts',
      code: "export const load = () => import('../components/hub');",
    },
    { file: 'src/courses/probe.ts', code: "export { parseMark } from '../grading/marks';" },
    { file: 'src/platform/probe.ts', code: "export { androidAppId } from '../config';" },
    { file: 'src/components/probe.ts', code: "export { html } from 'lit';" },
    { file: 'src/grading/probe.ts', code: "export { parseMark } from './marks';" },
  ])('lets $file import downward: $code', async ({ file, code }) => {
    expect(await layerErrors(file, `${code}\n`)).toEqual([]);
  });
});
