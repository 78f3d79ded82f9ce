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
    {
      name: 'server-no-circular',
      comment: 'In the server a type-only import counts too: its layers form no circle at all.',
      severity: 'error',
      from: { path: '^server/' },
      to: { circular: true },
    },
    {
      name: 'server-db-is-the-bottom',
      comment: 'The connection and migrations know nothing of the layers above them.',
      severity: 'error',
      from: { path: '^server/src/db/' },
      to: { path: '^server/src/(repositories|services|http|routes|gateway|app|main|readerWorker)' },
    },
    {
      name: 'server-repositories-below-services',
      comment: 'Repositories hold the SQL and answer typed rows; the rules of the shop are not theirs.',
      severity: 'error',
      from: { path: '^server/src/repositories/' },
      to: { path: '^server/src/(services|http|routes|gateway|seed/demoAccount|app|main|readerWorker)' },
    },
    {
      name: 'server-services-below-http',
      comment: 'Services hold the rules over repositories: no connection, no HTTP, no route.',
      severity: 'error',
      from: { path: '^server/src/services/' },
      to: {
        path: '^server/src/(db|http|routes|gateway|seed/demoAccount|app|main|readerWorker)',
        // the gateway's card arithmetic (Luhn, brand ranges, test cards) reads nothing itself
        pathNot: '^server/src/gateway/cards\\.ts$',
      },
    },
    {
      name: 'server-http-below-routes',
      severity: 'error',
      from: { path: '^server/src/http/' },
      to: {
        path: '^server/src/(db|repositories|routes|gateway|app|main|readerWorker)',
        pathNot: '^server/src/repositories/index\\.ts$',
      },
    },
    {
      name: 'server-routes-call-services',
      comment: 'Routes speak HTTP and call services; they never reach a repository or the connection.',
      severity: 'error',
      from: { path: '^server/src/(routes|gateway)/' },
      to: { path: '^server/src/(db|repositories|app|main|readerWorker)' },
    },
    {
      name: 'server-shared-modules-stand-alone',
      comment: 'Settings, messages, seed data and picture paths are read by every layer and read none.',
      severity: 'error',
      from: {
        path: '^server/src/(config|i18n)\\.ts$|^server/src/seed/(data|tables|texts|types)\\.ts$|^server/src/images/',
      },
      to: { path: '^server/src/(db|repositories|services|http|routes|gateway|app|main|readerWorker)' },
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
