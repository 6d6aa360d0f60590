import type { Plugin } from 'vite';

/**
 * MUI's `createTheme` and `ThemeProvider` each reach the CSS-variables theme machinery
 * (about 27 kB of minified code), which they use only for a theme made with
 * `cssVariables` or `colorSchemes`. The app's themes are plain ones (see
 * src/common/styles/themes.ts), so the build puts a stub that fails loudly in place of
 * those two imports and the machinery stays out of the first chunk. Every other path of
 * the two functions is MUI's own code, unchanged.
 */
const kStubs: ReadonlyArray<{ file: RegExp; line: string; stub: string }> = [
  {
    file: /\/@mui\/material\/styles\/createTheme\.mjs$/,
    line: 'import createThemeWithVars from "./createThemeWithVars.mjs";',
    stub: 'const createThemeWithVars = () => { throw new Error("The app is built without MUI\'s CSS-variables themes."); };',
  },
  {
    file: /\/@mui\/material\/styles\/ThemeProvider\.mjs$/,
    line: 'import { CssVarsProvider } from "./ThemeProviderWithVars.mjs";',
    stub: 'const CssVarsProvider = () => { throw new Error("The app is built without MUI\'s CSS-variables themes."); };',
  },
];

export function muiWithoutCssVariables(): Plugin {
  return {
    name: 'mui-without-css-variables',
    apply: 'build',
    transform(code, id) {
      const path = id.split('?')[0]!;
      const stub = kStubs.find((entry) => entry.file.test(path));
      if (!stub) return null;
      // A new MUI that moved the import must not quietly bring the machinery back.
      if (!code.includes(stub.line)) {
        this.error(`${path} no longer imports the CSS-variables theme as expected.`);
      }
      return { code: code.replace(stub.line, stub.stub), map: null };
    },
  };
}
