// The browser build's stand-ins for library modules: each replaced import must still be in the
// library (an upgrade that drops or renames it would leave the stand-in unused, or worse, give
// a module the wrong exports), and nothing else is redirected.
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { libraryShim, shims } = require('./libraryShims') as {
  libraryShim: (origin: string, moduleName: string, platform: string) => string | undefined;
  shims: { origin: string; imports: string[]; file: string }[];
};

const modules = path.resolve(__dirname, '../../node_modules');

describe.each(shims)('$file in place of $imports in $origin', ({ origin, imports, file }) => {
  const originPath = path.join(modules, origin);

  test('the library still imports it there', () => {
    const text = fs.readFileSync(originPath, 'utf8');
    expect(imports.some((name) => text.includes(`from '${name}'`))).toBe(true);
  });

  test('only the browser build gets the stand-in', () => {
    expect(libraryShim(originPath, imports[0]!, 'web')).toBe(path.join(__dirname, 'libraryShims', file));
    expect(libraryShim(originPath, imports[0]!, 'android')).toBeUndefined();
    expect(libraryShim(originPath, imports[0]!, 'ios')).toBeUndefined();
  });

  test('the stand-in loads the module it names, which exists', () => {
    const shim = fs.readFileSync(path.join(__dirname, 'libraryShims', file), 'utf8');
    const target = /['"](react-native-web\/[^'"]+)['"]/.exec(shim)?.[1];
    expect(target).toBeDefined();
    expect(() => require.resolve(target!, { paths: [modules] })).not.toThrow();
  });
});

test('the same import from anywhere else is left alone', () => {
  const ours = path.resolve(__dirname, '../../src/shell/Home.tsx');
  for (const { imports } of shims) expect(libraryShim(ours, imports[0]!, 'web')).toBeUndefined();
  expect(
    libraryShim(path.join(modules, 'react-native-web/dist/index.js'), 'react-native', 'web'),
  ).toBeUndefined();
});
