// The rooms of src/ and which may import which (docs/architecture.md draws the same arrows).
// Lower rooms never reach up: config ← platform ← api ← app ← ui ← shell ← features ← host ← main.
const FEATURES = '^src/(account|catalogue|orders|kelvora)/'
/** tests and the fixtures they share */
const TEST_FILES = '(\\.test\\.ts|-fixture\\.ts)$'

/** a rule that keeps `from` out of every room in `to` */
const forbid = (name, comment, from, to) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: TEST_FILES },
  to: { path: to },
})

// `forbid` exempts files matching TEST_FILES as importers, while no-circular is written out by
// hand and so covers tests too. Most room rules name what a room may import, through a negative
// lookahead: `src/api/a.ts` importing `src/ui/b.ts` fails because `ui/` is not in the api list,
// and a newly added folder is closed to the lower rooms until listed. The shell and feature rules
// work the other way and name what is forbidden, so a new feature room must be added to FEATURES
// before they cover it. With tsPreCompilationDeps, imports of types alone count as well.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'an import circle makes two modules one: fold them or move what both need below them',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    forbid('config-is-the-floor', 'settings, origins, money, params and validators import no other room', '^src/config/', '^src/(?!config/)'),
    forbid('platform-stays-low', 'the platform ports and adapters know nothing of the app', '^src/platform/(?!testing/)', '^src/(?!platform/|config/)'),
    forbid('api-stays-low', 'the api layer calls servers; it knows no page, screen or view', '^src/api/', '^src/(?!api/|platform/|config/)'),
    forbid('app-below-screens', 'pages, navigation, session and guards know no screen or view', '^src/app/(?!test-app)', '^src/(?!app/|api/|platform/|config/)'),
    forbid('ui-is-shared', 'shared views serve every screen and import none', '^src/ui/', '^src/(?!ui/|app/|api/|platform/|config/)'),
    forbid('shell-imports-no-feature', 'the home screen and the main bars stand below the feature rooms', '^src/shell/', `${FEATURES}|^src/host/`),
    forbid('features-below-host', 'screens are hosted; they do not reach the window host', FEATURES, '^src/host/|^src/main\\.ts$'),
    forbid('tests-support-stays-out', 'test fakes and fixtures are for tests only', '^src/(?!platform/testing/|app/test-app)', `^src/platform/testing/|^src/app/test-app|${TEST_FILES}`),
    forbid('server-test-helpers-stay-out', 'the server sources never load their test helpers', '^server/(?!testing/)', '^server/testing/'),
    forbid('server-apart', 'the development server shares no code with the app', '^server/', '^src/'),
    forbid('app-apart', 'the app shares no code with the development server', '^src/', '^server/'),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|android|ios)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'], extensions: ['.ts', '.vue', '.js', '.mjs', '.cjs', '.json'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
}
