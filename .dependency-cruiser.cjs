// @ts-check
// The layer table of ARCHITECTURE.md as dependency-cruiser rules, over every import: static,
// dynamic (`import()`), type-only and re-exports. `npm run lint` runs it on src/, server/,
// tools/ and common/; tools/structure/layers.test.ts shows each rule firing on a small tree.

// Test code and the test support beside the app code.
const TEST_CODE = String.raw`(\.test\.tsx?$|(^|/)testing/|(^|/)(testRows|scriptedServer)\.tsx?$|^tests/|^bench/)`;
// The files that choose adapters: the entry and the two composition roots.
const ROOTS = String.raw`^src/(boot\.ts|main\.tsx|main\.native\.tsx)$`;
// The service worker, an entry of its own.
const SERVICE_WORKER = String.raw`^src/sw\.ts$`;
// The app's wiring: src/app/ and the two start-up services it and the roots run.
const APP = String.raw`^src/(app/|initialSetup\.ts$|globalNotifications\.ts$)`;
// Build-time constants.
const CONSTANTS = String.raw`^src/(settings|buildId)\.ts$`;
const PLUGINS = String.raw`(^|/node_modules/|^node_modules/)@(capacitor|capacitor-community|capawesome)/`;
const ADAPTERS = String.raw`^src/platform/(web|native)\.tsx?$|^src/platform/[^/]+/(web|native)\.tsx?$|^src/platform/sql/web/`;
// A port: the installed set and each service's contract.
const PORTS = String.raw`^src/platform/(Platform\.ts|[^/]+/[A-Za-z]+Port\.ts)$`;
// What the app may take from common/ at run time (the book tables and the versification stay out).
const SERVICE_DATA = String.raw`^common/content/(versification|bookNames|languages)\.ts$|^common/content/books/`;
// What the generators reach in src/: the settings and the SQL engine.
const TOOLS_IN_SRC = String.raw`^src/(settings\.ts|platform/sql/(engine|SqlPort)\.ts|classes/database/sqlText\.ts)$`;
// The one list of lazily loaded parts, the toolkit's own loading, the roots and the adapters.
const LAZY_LOADERS = String.raw`^src/(app/lazyParts\.tsx|app/lazyPart\.tsx|boot\.ts|main\.tsx|platform/)`;

const appCode = (/** @type {string} */ path) => ({ path, pathNot: TEST_CODE });

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'No import cycle, dynamic imports included: a cycle makes evaluation order and code splitting fragile.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'plugins-through-ports',
      severity: 'error',
      comment: 'Plugins are reached through a port in src/platform/; only the platform and the composition roots import them.',
      from: { path: '^src/', pathNot: [TEST_CODE, '^src/platform/', ROOTS] },
      to: { path: PLUGINS },
    },
    {
      name: 'adapters-chosen-by-roots',
      severity: 'error',
      comment: 'Adapters are chosen once in src/main.tsx, src/main.native.tsx or src/boot.ts; use the port from platform/Platform.',
      from: { path: '^src/', pathNot: [TEST_CODE, '^src/platform/', ROOTS] },
      to: { path: ADAPTERS },
    },
    {
      name: 'no-test-code-in-app',
      severity: 'error',
      comment: 'Test-only code (src/platform/testing/, scriptedServer, testRows, tests/) stays out of the app.',
      from: appCode('^src/'),
      to: { path: TEST_CODE },
    },
    {
      name: 'app-without-server-or-tools',
      severity: 'error',
      comment: 'src/ imports neither the content service nor the generators (unit tests reach the service over HTTP).',
      from: { path: '^src/' },
      to: { path: '^(server|tools)/' },
    },
    {
      name: 'app-takes-runtime-common',
      severity: 'error',
      comment:
        'The app takes from common/ only what it needs at run time; the book tables and the versification stay with the service and the generators.',
      from: appCode('^src/'),
      to: { path: SERVICE_DATA },
    },
    {
      name: 'lazy-parts-in-one-list',
      severity: 'error',
      comment: 'App code loads parts lazily only through app/lazyParts.tsx (the roots and the adapters load their own).',
      from: { path: '^src/', pathNot: [TEST_CODE, LAZY_LOADERS, SERVICE_WORKER] },
      to: { dependencyTypes: ['dynamic-import'] },
    },
    {
      name: 'app-below-roots',
      severity: 'error',
      comment: 'The app (src/app/, initialSetup, globalNotifications) is chosen by the roots, never imports them.',
      from: appCode(APP),
      to: { path: [ROOTS, SERVICE_WORKER] },
    },
    {
      name: 'views-below-app',
      severity: 'error',
      comment: 'Screens import classes, models and platform ports; of the app only its list of lazy parts.',
      from: appCode('^src/views/'),
      to: { path: [APP, ROOTS, SERVICE_WORKER], pathNot: String.raw`^src/app/lazyParts\.tsx$` },
    },
    {
      name: 'classes-below-views',
      severity: 'error',
      comment:
        'Shared classes and components import models, platform ports and common/; pages open by route (the navigator knows the lazy parts).',
      from: appCode('^src/classes/'),
      to: { path: ['^src/views/', APP, ROOTS, SERVICE_WORKER] },
    },
    {
      name: 'models-are-records',
      severity: 'error',
      comment: 'Records import other records and the platform ports’ types only.',
      from: appCode('^src/models/'),
      to: { path: '^src/', pathNot: ['^src/models/', PORTS] },
    },
    {
      name: 'platform-below-app',
      severity: 'error',
      comment: 'The platform imports plugins and common/, nothing else of the app (settings are handed to its adapters).',
      from: appCode('^src/platform/'),
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'constants-import-nothing',
      severity: 'error',
      comment: 'The build-time settings and build id import nothing of the project.',
      from: { path: CONSTANTS },
      to: { path: '^(src|server|tools|common)/' },
    },
    {
      name: 'service-worker-alone',
      severity: 'error',
      comment: 'The service worker runs apart from the page: it imports packages only.',
      from: { path: SERVICE_WORKER },
      to: { path: '^(src|server|tools|common)/' },
    },
    {
      name: 'server-takes-common',
      severity: 'error',
      comment: 'The content service imports common/ only; its settings are handed to startServer by its callers.',
      from: appCode('^server/'),
      to: { path: '^(src|tools)/' },
    },
    {
      name: 'common-imports-nothing',
      severity: 'error',
      comment: 'common/ is imported by src/, server/ and tools/, and imports none of them.',
      from: { path: '^common/' },
      to: { path: '^(src|server|tools)/' },
    },
    {
      name: 'tools-take-shared-src',
      severity: 'error',
      comment: 'Of src/ the generators take the settings and the SQL engine only.',
      from: appCode('^tools/'),
      to: { path: '^src/', pathNot: TOOLS_IN_SRC },
    },
    {
      name: 'resolvable',
      severity: 'error',
      comment: 'Every import resolves to a file or a package, so no dependency escapes the rules above.',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: a layer that names another's types depends on it.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.tests.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'types', 'default'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
  },
};
