/*
 * Exercises the phone build's checks and its Babel step without running Metro or hermesc. The
 * facts of a build are written by hand and passed to buildProblems and browserOnlySource, while
 * the plugin runs through the real Babel on short snippets whose printed output is compared as
 * text.
 */
import { createRequire } from 'node:module';
import { describe, expect, test } from 'vitest';
import { browserOnlySource, buildProblems, HERMES_MAGIC } from './androidBundle';

const require = createRequire(import.meta.url);
const babel = require('@babel/core') as {
  transformSync(code: string, options: object): { code?: string | null } | null;
};
const inlineBuildSettings: unknown = require('./babel/inlineBuildSettings.cjs');

describe('the phone build check', () => {
  // None of these may be refused, including __prelude__, which is a bare name and not a path.
  const phoneSources = ['/app/src/app/index.ts', '/app/node_modules/react-native/index.js', '__prelude__'];

  // The last rows are near misses: webPages lacks the ".web." that is looked for, and
  // react-native-webview differs from the react-native-web/ folder at the slash.
  test.each([
    ['/app/src/platform/alert/index.web.ts', 'a browser file'],
    ['/app/src/platform/datePicker/index.web.tsx', 'a browser file'],
    ['/app/node_modules/react-native-web/dist/index.js', 'react-native-web'],
    ['/app/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/app/src/platform/alert/index.native.ts', null],
    ['/app/src/webPages/site.ts', null],
    ['/app/node_modules/react-native-webview/index.js', null],
  ])('%s is refused as %s', (source, why) => {
    expect(browserOnlySource(source)).toBe(why);
  });

  test('a compiled build of phone sources passes', () => {
    expect(buildProblems({ hermescStatus: 0, bytecodeHead: HERMES_MAGIC, sources: phoneSources })).toEqual([]);
  });

  test.each([
    ['hermesc failed', { hermescStatus: 1 }, 'hermesc exited with 1'],
    ['the output is not bytecode', { bytecodeHead: Buffer.from('var __BUNDLE') }, 'Hermes header'],
    ['no bytecode was written', { bytecodeHead: Buffer.alloc(0) }, 'Hermes header'],
    ['the map names nothing', { sources: [] }, 'names no sources'],
    ['a browser file came in', { sources: [...phoneSources, '/app/src/a/x.web.ts'] }, 'x.web.ts'],
  ])('a build fails when %s', (_case, change, problem) => {
    // The change is spread last, so it replaces one fact of a passing build; that is why exactly
    // one problem is expected.
    const problems = buildProblems({ hermescStatus: 0, bytecodeHead: HERMES_MAGIC, sources: phoneSources, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

describe('the Babel step that fixes the build settings', () => {
  const transform = (code: string, env: Record<string, string>): string => {
    const saved = { ...process.env };
    // The plugin reads process.env while it transforms, so the variables must be in place before
    // transformSync runs.
    Object.assign(process.env, env);
    try {
      // Both config lookups are off so that the output shows the work of this plugin alone.
      return babel.transformSync(code, { babelrc: false, configFile: false, plugins: [inlineBuildSettings] })!.code!;
    } finally {
      for (const name of Object.keys(env)) if (!(name in saved)) delete process.env[name];
    }
  };

  test('a set variable becomes its text and an unset one undefined', () => {
    const out = transform('const a = process.env.ZARVO_T_SET, b = process.env.ZARVO_T_UNSET;', {
      ZARVO_T_SET: 'https://api.example "x"',
    });
    // The line break and indent come from Babel's printer; the inner quotes are escaped because
    // the value is written as a string literal.
    expect(out).toBe('const a = "https://api.example \\"x\\"",\n  b = undefined;');
  });

  test('only ZARVO_ reads of process.env change', () => {
    // One line for each early return of the plugin: a name without the prefix, a computed access,
    // an object other than process.env, and an assignment's left side.
    const code = [
      'const a = process.env.NODE_ENV;',
      'const b = process.env["ZARVO_T_SET"];',
      'const c = other.env.ZARVO_T_SET;',
      'process.env.ZARVO_T_SET = "y";',
    ].join('\n');
    expect(transform(code, { ZARVO_T_SET: 'x' })).toBe(code);
  });
});
