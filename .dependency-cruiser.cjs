/** Layers point one way: platform <- core <- kit <- subsystems <- app; contract is shared by app and server. */
const subsystems = '(catalogue|product|account|checkout|orders)';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'platform-is-the-bottom',
      comment: 'Platform services know nothing of the app above them.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(core|kit|app|catalogue|product|account|checkout|orders)/' },
    },
    {
      name: 'core-below-kit',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/(kit|app|catalogue|product|account|checkout|orders)/' },
    },
    {
      name: 'kit-below-subsystems',
      severity: 'error',
      from: { path: '^src/kit/' },
      to: { path: '^src/(app|catalogue|product|account|checkout|orders)/' },
    },
    {
      name: 'subsystems-below-app',
      severity: 'error',
      from: { path: `^src/${subsystems}/` },
      to: { path: '^src/app/' },
    },
    {
      name: 'subsystems-meet-through-index',
      comment: 'A subsystem reaches another only through its index.ts.',
      severity: 'error',
      from: { path: `^src/${subsystems}/` },
      to: {
        path: `^src/${subsystems}/`,
        pathNot: ['^src/$1/', `^src/${subsystems}/index\\.ts$`],
      },
    },
    {
      name: 'contract-stands-alone',
      severity: 'error',
      from: { path: '^contract/' },
      to: { path: '^(src|server)/' },
    },
    {
      name: 'server-reads-only-the-contract',
      severity: 'error',
      comment: 'The gateway simulator recognises cards by the same brand table as the app.',
      from: { path: '^server/' },
      to: { path: '^src/', pathNot: '^src/core/cards/cardBrands\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.cjs', '.json'] },
  },
};
