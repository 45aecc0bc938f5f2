/**
 * The browser build's Babel plugin (scripts/named_namespace_imports.js): a whole-module import
 * that only reads names becomes an import of those names; any other use keeps the namespace.
 */
import { transformSync } from '@babel/core';
import { runInNewContext } from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('../scripts/named_namespace_imports.js') as object;

/**
 * Compiles a sample with the plugin under test, ignoring the project's own Babel settings. The
 * platform travels in the caller data, as Metro passes it; with modules set, the output is
 * CommonJS and can be run.
 */
function transform(code: string, platform = 'web', modules = false): string {
  return transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: 'sample.tsx',
    caller: { name: 'metro', platform } as never,
    presets: [['@babel/preset-typescript', { isTSX: true, allExtensions: true }]],
    plugins: [
      plugin,
      ...(modules ? [['@babel/plugin-transform-modules-commonjs', {}] as const] : []),
    ],
  })!.code!;
}

describe('whole-module imports in the browser build', () => {
  it('reads and calls of names become an import of just those names', () => {
    // Black is read twice but imported once, and it is listed first because it is used first.
    // Shade occurs only as a type, so it needs no import of its own.
    const out = transform(
      [
        "import * as Colors from './colors';",
        'const shadow = Colors.black;',
        'export function tint(a: Colors.Shade) { return Colors.mix(a, Colors.black); }',
      ].join('\n'),
    );
    expect(out).toMatch(
      /import \{ black as _Colors_black, mix as _Colors_mix \} from '\.\/colors';/,
    );
    expect(out).not.toMatch(/Colors\./);
    expect(out).toContain('_Colors_mix(a, _Colors_black)');
  });

  it('a component drawn from the namespace is drawn from its own import', () => {
    // Calls Babel directly because the helper has no JSX transform. In the nested tag only the
    // ns.Button part is replaced, leaving Icon as a property read on the imported component.
    const out = transformSync(
      "import * as ns from 'x';\nexport const c = <ns.Button><ns.Button.Icon /></ns.Button>;",
      {
        babelrc: false,
        configFile: false,
        filename: 'sample.jsx',
        caller: { name: 'metro', platform: 'web' } as never,
        plugins: [plugin, '@babel/plugin-transform-react-jsx'],
      },
    )!.code!;
    expect(out).toContain("import { Button as _ns_Button } from 'x';");
    expect(out).toMatch(
      /createElement\(_ns_Button, null, \/\*#__PURE__\*\/React\.createElement\(_ns_Button\.Icon/,
    );
  });

  it('runs as before: the same names read, calls and constructors included', () => {
    const code = [
      "import * as lib from 'lib';",
      'export const result = [lib.value, lib.twice(4), new lib.Box(5).size, typeof lib.twice];',
    ].join('\n');
    const lib = {
      value: 'v',
      twice: (n: number) => n * 2,
      Box: class {
        constructor(readonly size: number) {}
      },
    };
    // Runs compiled code in a fresh context where every require returns the same lib object, so
    // both builds read identical values.
    const run = (compiled: string) => {
      const module = { exports: {} as { result?: unknown } };
      runInNewContext(compiled, { module, exports: module.exports, require: () => lib });
      return module.exports.result;
    };
    const named = transform(code, 'web', true);
    // Shows that the import really was rewritten, without which the comparison below would prove
    // nothing. A namespace call compiles to lib.twice(4), whereas a named import is called as (0,
    // _lib.twice)(4), which this pattern doesn't match.
    expect(named).not.toMatch(/lib\.twice\(/);
    // The doubled 4 gives 8, the box keeps its 5, and typeof sees the function itself.
    expect(run(named)).toEqual(['v', 8, 5, 'function']);
    // The ios build keeps the namespace, so it serves as the reference for unchanged behaviour.
    expect(run(named)).toEqual(run(transform(code, 'ios', true)));
  });

  it.each([
    ['passed on as a value', 'use(ns);'],
    ['spread', 'const all = { ...ns };'],
    ['read by a computed name', "const a = ns['a'];"],
    ['written', 'ns.a = 1;'],
    ['counted up', 'ns.a++;'],
    ['deleted from', 'delete ns.a;'],
    ['read with optional chaining', 'const a = ns?.a;'],
    ['exported again', 'export { ns };'],
  ])('a namespace %s is left whole', (_use, statement) => {
    // Each sample also has the plain read ns.b, which could be converted by itself; the one other
    // use must keep the whole import.
    const out = transform(`import * as ns from 'x';\nconst b = ns.b;\n${statement}`);
    expect(out).toContain("import * as ns from 'x';");
  });

  it('leaves the phone builds, default-and-namespace imports and type-only imports alone', () => {
    expect(transform("import * as ns from 'x';\nns.a();", 'ios')).toContain(
      "import * as ns from 'x';",
    );
    expect(transform("import D, * as ns from 'x';\nns.a(D);")).toContain(
      "import D, * as ns from 'x';",
    );
    // The type import is erased, so the check is only that no named import appears in its place.
    expect(transform("import type * as ns from 'x';\nlet t: ns.T;")).not.toMatch(/import \{/);
  });
});
