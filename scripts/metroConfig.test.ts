/**
 * @jest-environment node
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

type Resolution = { type: string; filePath: string };
type Context = { resolveRequest: (c: Context, name: string, platform: string) => Resolution };

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS, as Metro loads it
const config = require('../metro.config.js') as {
  resolver: { resolveRequest: (c: Context, name: string, platform: string) => Resolution };
};
const root = path.resolve(__dirname, '..');
const stackFile = path.join(root, 'node_modules/@react-navigation/stack/lib/module/views/InteractionManager.js');

// What Metro itself would resolve: the stack's relative import to its file, a package to its entry.
const context: Context = {
  // The stub ignores the platform, so any difference between platforms in these tests comes from
  // the config itself.
  resolveRequest: (_c, name) => ({
    type: 'sourceFile',
    filePath: name === './InteractionManager' ? stackFile : path.join(root, 'node_modules', name, 'index.js'),
  }),
};
const resolve = (name: string, platform: string) => config.resolver.resolveRequest(context, name, platform).filePath;

/**
 * Collects the public names from export { ... } clauses, which may span lines. For "y as z" the
 * name is z, and the empty piece after a trailing comma is dropped. Sorting makes lists comparable
 * whatever their order.
 */
const exportedNames = (source: string) =>
  [...source.matchAll(/^export \{([^}]*)\}/gm)]
    .flatMap(([, names]) => names.split(','))
    .map((clause) =>
      clause
        .trim()
        .split(/\s+as\s+/)
        .pop()!,
    )
    .filter(Boolean)
    .sort();

describe('web bundling of the libraries home draws', () => {
  it.each(['@tanstack/query-core', '@tanstack/react-query'])(
    '%s on the web offers every name of its installed entry, each from a file that exists',
    (pkg) => {
      const entry = resolve(pkg, 'web');
      // index.js is what the stub answers, so any other path shows that the config stepped in.
      expect(entry).not.toBe(path.join(root, 'node_modules', pkg, 'index.js'));
      const source = readFileSync(entry, 'utf8');
      const installed = readFileSync(path.join(root, 'node_modules', pkg, 'build/modern/index.js'), 'utf8');
      // A star export lists no names itself, so the names are read from the entry of the package
      // it points to.
      const starOf = [...installed.matchAll(/^export \* from "([^"]+)";$/gm)].map(([, from]) => from);
      const expected = [
        ...exportedNames(installed),
        ...starOf.flatMap((from) =>
          exportedNames(readFileSync(path.join(root, 'node_modules', from, 'build/modern/index.js'), 'utf8')),
        ),
      ].sort();
      // Compares whole sorted lists, so a missing, an extra or a doubled name each fails, for
      // instance after the installed library gains an export.
      expect(exportedNames(source)).toEqual(expected);
      for (const [, file] of source.matchAll(/ from "(\/[^"]+)"/g)) expect(existsSync(file)).toBe(true);
    },
  );

  it('reads the stack InteractionManager by name on the web only, and the file it replaces still exists', () => {
    expect(existsSync(stackFile)).toBe(true);
    expect(resolve('./InteractionManager', 'web')).toBe(path.join(root, 'src/platform/stackInteractionManager.web.ts'));
    expect(resolve('./InteractionManager', 'ios')).toBe(stackFile);
  });

  it.each(['ios', 'android'])('leaves %s resolution as Metro has it', (platform) => {
    // Getting the stub's own path back shows that the request was passed on with its name
    // unchanged.
    expect(resolve('@tanstack/react-query', platform)).toBe(
      path.join(root, 'node_modules/@tanstack/react-query/index.js'),
    );
  });
});
