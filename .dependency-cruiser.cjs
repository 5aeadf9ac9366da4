// The layers, checked on every lint (`npm run lint`): the tree reads as the architecture.
// Tests may reach across layers to wire what they test; the code they test may not.
const TESTS = '(\\.test\\.tsx?$|^test/|^e2e/)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A circle (type-only imports included) makes neither side readable without the other.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'core-imports-nothing-of-the-app',
      comment: 'src/core holds the product rules, plain TypeScript below everything else.',
      severity: 'error',
      from: { path: '^src/core/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/core/' },
    },
    {
      name: 'core-without-react',
      comment: 'The product rules run in plain Node (jest core project, the bench) without a UI toolkit.',
      severity: 'error',
      from: { path: '^src/core/', pathNot: TESTS },
      to: {
        path: 'node_modules/(react|react-dom|react-native|react-native-web|preact|expo[^/]*|@expo/[^/]+)/',
      },
    },
    {
      name: 'formats-import-nothing-above-them',
      comment: 'The format parsers know nothing of the product rules that use them.',
      severity: 'error',
      from: { path: '^src/core/formats/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/core/formats/' },
    },
    {
      name: 'kit-imports-nothing-of-the-app',
      comment: "src/kit is the app's own small component library; it knows nothing of Vantrel.",
      severity: 'error',
      from: { path: '^src/kit/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/kit/' },
    },
    {
      name: 'platform-only-from-the-entry',
      comment: 'The platform seams are wired in one place, src/main.tsx; everything else is handed them.',
      severity: 'error',
      from: { path: '^src/', pathNot: `^src/(main\\.tsx$|platform/)|${TESTS}` },
      to: { path: '^src/platform/' },
    },
    {
      name: 'platform-reads-no-settings',
      comment: 'A seam is handed what it needs (the type of it aside); the settings are read in one place.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/(settings|MyApp|MyAppState|screen/|kit/)', dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: a circle of types is still a circle to a reader.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
    exclude: { path: '(^|/)(node_modules|\\.build)/' },
  },
};
