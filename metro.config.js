const fs = require('fs');
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const nodeModules = path.join(__dirname, 'node_modules');

// On the web, React Navigation's stack reads InteractionManager through `import * as ReactNative`, which
// keeps every React Native Web module in the first download; a named import of the same value lets the
// unused ones go.
const STACK_INTERACTION_MANAGER = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const stackInteractionManager = path.join(__dirname, 'src', 'platform', 'stackInteractionManager.web.ts');

/**
 * TanStack Query's entry files import each part and export it again by the same name, which the
 * tree shaking counts as a use, so every part the app never calls (hydration, suspense and
 * multi-query hooks) stays in the first download. On the web each entry is swapped for one that
 * re-exports every name straight from its file, so unused ones can go. Written from the installed
 * entry, so it always offers the same names; an entry of another shape is left as it is.
 */
function directEntry(pkg) {
  const entry = path.join(nodeModules, pkg, 'build', 'modern', 'index.js');
  const source = fs.readFileSync(entry, 'utf8');
  const from = new Map();
  for (const [, names, file] of source.matchAll(/^import \{([^}]*)\} from "([^"]+)";$/gm)) {
    for (const name of names.split(',').map((n) => n.trim())) {
      if (name) from.set(name, file.startsWith('.') ? path.join(path.dirname(entry), file) : file);
    }
  }
  // A star export of an entry swapped before is spelled out, so its unused names can go too.
  const lines = [...source.matchAll(/^export \* from "([^"]+)";$/gm)].map(([line, pkg]) =>
    directEntries.has(pkg) ? `export { ${directEntries.get(pkg).names.join(', ')} } from "${pkg}";` : line,
  );
  const names = [];
  const exported = [...source.matchAll(/^export \{([^}]*)\};$/gm)].flatMap(([, names]) => names.split(','));
  for (const clause of exported.map((s) => s.trim()).filter(Boolean)) {
    const [local, as = local] = clause.split(/\s+as\s+/);
    if (!from.has(local)) return null;
    lines.push(`export { ${local === as ? local : `${local} as ${as}`} } from ${JSON.stringify(from.get(local))};`);
    names.push(as);
  }
  if (exported.length === 0) return null;
  const out = path.join(nodeModules, '.cache', 'velmo-web-entries', `${pkg.replace('/', '+')}.js`);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const text = lines.join('\n') + '\n';
  if (!fs.existsSync(out) || fs.readFileSync(out, 'utf8') !== text) fs.writeFileSync(out, text);
  return { file: out, names };
}
const directEntries = new Map();
// query-core first: react-query's entry exports all of it again.
for (const pkg of ['@tanstack/query-core', '@tanstack/react-query']) {
  try {
    const entry = directEntry(pkg);
    if (entry) directEntries.set(pkg, entry);
  } catch {
    // unreadable or unwritable: the installed entry is used, only heavier
  }
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && directEntries.has(moduleName)) {
    return { type: 'sourceFile', filePath: directEntries.get(moduleName).file };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath.endsWith(STACK_INTERACTION_MANAGER)) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  return resolved;
};

module.exports = config;
