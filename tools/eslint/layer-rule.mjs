/*
 * An ESLint rule that keeps imports inside `src/` flowing from upper layers to lower ones. For
 * each linted file it finds the file's layer by path, then resolves every relative address the
 * file imports to a folder of `src/` and reports it if the layer forbids that folder. The visitors
 * at the end only dig the address out of each import form; the decision is made in `check`.
 */
import path from 'node:path';

/**
 * The layers of `src/`, bottom first. A module may import from its own layer and the layers its entry allows;
 * every import form counts: `import`, `export … from`, `import()`, `require()` and `new URL(…, import.meta.url)`
 * (how a worker's module is named).
 */
const upper = ['config', 'navigation', 'audio', 'ads', 'telemetry', 'screens', 'app'];
/**
 * The first entry whose `match` fits the path from `src/` decides. Names in `forbidden` must be
 * written as `targetFolder` returns them, or they never match. A file that fits no entry, such as
 * main.tsx, is not checked.
 */
const layers = [
  {
    name: 'kit',
    match: /^kit\//,
    forbidden: ['platform', ...upper, 'main'],
    why: 'kit knows nothing of the app or the platform.',
  },
  {
    name: 'platform testing',
    match: /^platform\/testing\//,
    forbidden: [...upper, 'main'],
    why: 'platform implementations depend on contracts and kit only.',
  },
  {
    name: 'platform web',
    match: /^platform\/web\//,
    forbidden: [...upper, 'main'],
    why: 'platform implementations depend on contracts and kit only.',
  },
  {
    name: 'platform contracts',
    match: /^platform\/[^/]+$/,
    forbidden: [...upper, 'platform/web', 'platform/testing', 'main'],
    why: 'platform contracts depend on kit only.',
  },
  {
    name: 'config and navigation',
    match: /^(config|navigation)\//,
    forbidden: ['audio', 'ads', 'telemetry', 'screens', 'app', 'platform/web', 'platform/testing', 'main'],
    why: 'the configuration vocabulary and navigation dispatch sit under the subsystems.',
  },
  {
    name: 'subsystems',
    match: /^(audio|ads|telemetry)\//,
    forbidden: ['screens', 'app', 'platform/web', 'platform/testing', 'main'],
    why: 'subsystems use platform contracts, never the web implementations or the screens.',
  },
  {
    name: 'screens',
    match: /^screens\//,
    forbidden: ['app', 'platform/web', 'platform/testing', 'main'],
    why: 'screens sit under the app shell and use platform contracts only.',
  },
  {
    name: 'app',
    match: /^app\//,
    forbidden: ['platform/web', 'platform/testing', 'main'],
    why: 'only main.tsx picks platform implementations.',
  },
];

/** The folder of `src/` an address inside it belongs to, for the forbidden lists ('platform/web', 'audio', …). */
function targetFolder(fromSrc) {
  if (/^main(\.tsx?)?$/.test(fromSrc)) return 'main';
  const [first, second] = fromSrc.split('/');
  // The implementations count as folders of their own, apart from the contracts:
  // 'platform/web/x.ts' gives 'platform/web', while 'platform/x.ts' gives 'platform'.
  if (first === 'platform' && (second === 'web' || second === 'testing')) return `platform/${second}`;
  return first;
}

export const layerRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports flow one way through the layers of src/, in every import form.' },
    schema: [],
    messages: { upward: '{{target}} is out of reach here: {{why}}' },
  },
  create(context) {
    const file = context.filename;
    const src = path.join(context.cwd, 'src');
    // Forward slashes on every system, since the layer patterns and `targetFolder` expect them.
    const fromFile = path.relative(src, file).split(path.sep).join('/');
    if (fromFile.startsWith('..')) return {};
    const layer = layers.find((entry) => entry.match.test(fromFile));
    if (!layer) return {};

    // For example, '../../app/shell' in src/screens/home/view.tsx resolves to 'app/shell', whose
    // folder 'app' is forbidden to screens, so it is reported as src/app/shell. Package names, and
    // addresses that resolve outside `src/`, are passed over.
    const check = (node, specifier) => {
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const resolved = path
        .relative(src, path.resolve(path.dirname(file), specifier))
        .split(path.sep)
        .join('/');
      if (resolved.startsWith('..')) return;
      const target = targetFolder(resolved);
      const own = targetFolder(fromFile);
      if (target !== own && layer.forbidden.includes(target))
        context.report({ node, messageId: 'upward', data: { target: `src/${resolved}`, why: layer.why } });
    };
    // An address computed at run time gives undefined, which `check` ignores.
    const literal = (node) => (node && node.type === 'Literal' ? node.value : undefined);

    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      // A plain `export { x }` has a null source and names no module.
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => check(node.source, literal(node.source)),
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require')
          check(node, literal(node.arguments[0]));
      },
      // Types written as `import('…').T` count as imports too.
      TSImportType: (node) => {
        const argument = node.argument;
        if (argument?.type === 'TSLiteralType') check(argument, literal(argument.literal));
      },
      NewExpression: (node) => {
        // Only a URL whose base is a property of `import.meta` names a module; `new URL(text)` and
        // other bases are ordinary addresses.
        const [address, base] = node.arguments;
        const isModuleUrl =
          node.callee.type === 'Identifier' &&
          node.callee.name === 'URL' &&
          base?.type === 'MemberExpression' &&
          base.object.type === 'MetaProperty';
        if (isModuleUrl) check(node, literal(address));
      },
    };
  },
};

/**
 * Shaped as an ESLint plugin: the key `layers` is the rule's name in a configuration, after the
 * plugin's prefix.
 */
export default { rules: { layers: layerRule } };
