/*
 * Calls the plugin's transform hook directly, without running a Vite build: sample module text and
 * a module id go in, and the returned code, a null or a thrown error is checked. The id decides
 * which stub applies, and the text decides whether the swap succeeds.
 */
import { describe, expect, it } from 'vitest';

import { muiWithoutCssVariables } from './mui_without_css_variables';

type Transform = (
  this: { error(message: string): never },
  code: string,
  id: string,
) => { code: string } | null;

/**
 * Vite types the hook as a function or an object with a much wider context, so the cast narrows it
 * to the call made here.
 */
const transform = muiWithoutCssVariables().transform as unknown as Transform;
/**
 * Throwing matters: the hook relies on error() never returning, and would otherwise go on to the
 * replacement.
 */
const context = {
  error(message: string): never {
    throw new Error(message);
  },
};
const run = (code: string, id: string) => transform.call(context, code, id);

describe('muiWithoutCssVariables', () => {
  it.each([
    [
      '/app/node_modules/@mui/material/styles/createTheme.mjs',
      'import createThemeWithVars from "./createThemeWithVars.mjs";\nexport default 1;',
    ],
    [
      '/app/node_modules/@mui/material/styles/ThemeProvider.mjs?v=1',
      'import { CssVarsProvider } from "./ThemeProviderWithVars.mjs";\nexport default 1;',
    ],
  ])('puts a failing stub in place of the import in %s', (id, code) => {
    const out = run(code, id)!.code;
    expect(out).not.toContain('WithVars.mjs');
    expect(out).toContain('throw new Error');
    expect(out).toContain('export default 1;');
  });

  it('leaves every other module alone', () => {
    expect(
      run('import x from "./createThemeWithVars.mjs";', '/app/src/common/styles/themes.ts'),
    ).toBeNull();
  });

  it('fails the build when MUI no longer imports the machinery as expected', () => {
    expect(() =>
      run('export default function createTheme() {}', '/m/@mui/material/styles/createTheme.mjs'),
    ).toThrow(/no longer imports/);
  });
});
