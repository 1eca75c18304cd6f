// The layers of src/ and the one-way rule between them, checked by `npm run lint`.
// See docs/architecture.md. Each layer imports only from the layers before it in this list.
const LAYERS = [
  { name: 'platform', folders: ['platform'] },
  { name: 'localisation', folders: ['localisation'] },
  { name: 'settings', folders: ['settings'] },
  { name: 'backend', folders: ['backend'] },
  { name: 'ui', folders: ['ui'] },
  { name: 'input', folders: ['input'] },
  { name: 'screens', folders: ['setup', 'settings-screens', 'modules'] },
  { name: 'shell', folders: ['shell'] },
];

/** Tests and test kits: `*.test.ts(x)`, `testing/` folders, `*-test-support.ts`. */
const TEST_CODE = '(\\.test\\.tsx?$|/testing/|-test-support\\.ts$)';
/** The harness of a whole root page, which tests of screens of every layer start from. */
const APP_HARNESS = '^src/shell/testing/';

const folderPattern = (folders) => `^src/(${folders.join('|')})/`;

const upwardRules = LAYERS.flatMap((layer, index) => {
  const above = LAYERS.slice(index + 1).flatMap((higher) => higher.folders);
  if (above.length === 0) return [];
  const comment = `${layer.name} imports only from the layers below it`;
  return [
    {
      name: `layer-${layer.name}`,
      comment,
      severity: 'error',
      from: { path: folderPattern(layer.folders), pathNot: TEST_CODE },
      to: { path: folderPattern(above) },
    },
    {
      name: `layer-${layer.name}-tests`,
      comment: `${comment}; its tests may also start from the root-page harness`,
      severity: 'error',
      from: { path: `${folderPattern(layer.folders)}.*${TEST_CODE}` },
      to: { path: folderPattern(above), pathNot: APP_HARNESS },
    },
  ];
});

/** Inside the exchange: the session and the holder card stand alone, the flow opens no page by name. */
const EXCHANGE = '^src/modules/exchange/';
const exchangeRules = [
  {
    name: 'exchange-session-alone',
    comment: 'The exchange session and its cart rules import nothing else of the exchange.',
    severity: 'error',
    from: { path: `${EXCHANGE}session/`, pathNot: TEST_CODE },
    to: { path: EXCHANGE, pathNot: `${EXCHANGE}session/` },
  },
  {
    name: 'exchange-holder-alone',
    comment: 'The holder card and the comments sheet import only the session of the exchange.',
    severity: 'error',
    from: { path: `${EXCHANGE}holder/`, pathNot: TEST_CODE },
    to: { path: EXCHANGE, pathNot: `${EXCHANGE}(holder|session)/` },
  },
  {
    name: 'exchange-flow-no-pages',
    comment: 'The navigation reaches the pages through the registered steps, never by import.',
    severity: 'error',
    from: { path: `${EXCHANGE}flow/`, pathNot: TEST_CODE },
    to: { path: `${EXCHANGE}(pages|capture/[^/]+\\.tsx?$)` },
  },
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No file reaches itself through its imports.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'main-on-top',
      comment: 'Nothing imports the entry points at the top of src/.',
      severity: 'error',
      from: { path: '^src/.+/' },
      to: { path: '^src/(main\\.tsx|register-app-views\\.ts)$' },
    },
    ...upwardRules,
    ...exchangeRules,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|public)/' },
    // Type-only imports count: a type from a higher layer is still a dependency on it.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
