/**
 * The source layers, bottom to top, and what the folders outside src/ may import. A file under
 * src/ imports at run time only files of its own layer or the layers below it; type-only imports
 * may point anywhere. Tests, test pages and test utilities ("*.test.ts", "*.testpage.tsx",
 * "*.testing.ts") and the testbed are left out of the layer rules: they may assemble any layers.
 *
 * The layers are also the README's folder table, row for row (`scripts/check-layers.mjs` compares
 * the two and checks what one rule here cannot: no run-time cycle between folders, and every file
 * under src/ in exactly one layer).
 */

// Each layer's pattern matches its own files only (the kit's base sits inside src/ui_kit/ but
// below the navigator, so the kit's pattern leaves the base's folders out). `readme` is the
// folder column of the layer's row in the README's table.
const kitBase = "(geometry|color|scaling|animation)";
const layers = [
  { name: "core", path: "^src/core/", readme: ["src/core/"] },
  { name: "platform", path: "^src/platform/", readme: ["src/platform/"] },
  { name: "i18n", path: "^src/i18n/", readme: ["src/i18n/"] },
  {
    name: "kit-base",
    path: `^src/ui_kit/${kitBase}/`,
    readme: ["src/ui_kit/{geometry,color,scaling,animation}/"],
  },
  { name: "navigation", path: "^src/navigation/", readme: ["src/navigation/"] },
  { name: "kit", path: `^src/ui_kit/(?!${kitBase}/)`, readme: ["src/ui_kit/"] },
  { name: "routes", path: "^src/routes/", readme: ["src/routes/"] },
  { name: "bridge", path: "^src/bridge/", readme: ["src/bridge/"] },
  { name: "tracking", path: "^src/tracking/", readme: ["src/tracking/"] },
  { name: "storage", path: "^src/storage/", readme: ["src/storage/"] },
  { name: "api", path: "^src/api/", readme: ["src/api/"] },
  { name: "engine", path: "^src/engine/", readme: ["src/engine/"] },
  { name: "palettes", path: "^src/palettes/", readme: ["src/palettes/"] },
  { name: "config", path: "^src/config/", readme: ["src/config/"] },
  { name: "content", path: "^src/content/", readme: ["src/content/"] },
  { name: "settings", path: "^src/settings/", readme: ["src/settings/"] },
  { name: "game", path: "^src/game/", readme: ["src/game/"] },
  { name: "screens", path: "^src/screens/", readme: ["src/screens/"] },
  { name: "finish", path: "^src/finish/", readme: ["src/finish/"] },
  { name: "app", path: "^src/(app/|main\\.tsx$)", readme: ["src/app/"] },
  { name: "testbed", path: "^src/testbed/", readme: ["src/testbed/"] },
];

const testCode = "(\\.test\\.tsx?|\\.testpage\\.tsx|\\.testing\\.tsx?)$|^src/testbed/";

const layerRules = layers.slice(0, -1).map((layer, index) => ({
  name: `layer-${layer.name}`,
  comment: `${layer.name} imports at run time only its own layer and the layers below it`,
  severity: "error",
  from: { path: layer.path, pathNot: testCode },
  to: {
    dependencyTypesNot: ["type-only"],
    path: layers.slice(index + 1).map((l) => l.path),
    pathNot: testCode,
  },
}));

// The folders beside src/: the server knows of the app only the shared constants (endpoint
// table, translations, small helpers); the tools build assets from the app's formats; the
// benches and browser tests drive the app from outside. Nothing imports a bench or a browser test.
const outerRules = [
  {
    name: "src-stays-inside",
    comment: "the app imports nothing from the server, the tools, the benches or the browser tests",
    severity: "error",
    from: { path: "^src/", pathNot: testCode },
    to: { path: "^(server|tools|bench|e2e)/" },
  },
  {
    name: "server-uses-shared-constants-only",
    comment: "the server imports of src/ only core helpers, translations and the endpoint table",
    severity: "error",
    from: { path: "^server/", pathNot: testCode },
    to: {
      path: "^src/",
      pathNot: "^src/(core|i18n|api/endpoints)/",
    },
  },
  {
    name: "server-stands-alone",
    comment: "the server imports no tool, bench or browser test",
    severity: "error",
    from: { path: "^server/" },
    to: { path: "^(tools|bench|e2e)/" },
  },
  {
    name: "tools-build-from-the-app-formats",
    comment: "the tools import no app shell, testbed, server, bench or browser test",
    severity: "error",
    from: { path: "^tools/", pathNot: testCode },
    to: { path: ["^src/(app|testbed)/", "^src/main\\.tsx$", "^(server|bench|e2e)/"] },
  },
  {
    name: "bench-and-e2e-are-leaves",
    comment: "nothing but a bench imports a bench, nothing but a browser test imports e2e/",
    severity: "error",
    from: { pathNot: "^(bench|e2e)/" },
    to: { path: "^(bench|e2e)/" },
  },
  {
    name: "e2e-drives-from-outside",
    comment: "browser tests reach the app through the page: of src/ only the platform's decoders and core",
    severity: "error",
    from: { path: "^e2e/" },
    to: { path: "^src/", pathNot: "^src/(platform|core)/" },
  },
];

module.exports = {
  forbidden: [
    ...layerRules,
    ...outerRules,
    {
      name: "no-import-cycle",
      comment: "no run-time import cycle between files",
      severity: "error",
      from: { path: "^src/" },
      to: {
        circular: true,
        dependencyTypesNot: ["type-only"],
        viaOnly: { dependencyTypesNot: ["type-only"] },
      },
    },
    {
      name: "test-pages-only-from-tests",
      comment: "only the testbed, tests and benches import a test page",
      severity: "error",
      from: { pathNot: [testCode, "^bench/"] },
      to: { path: "\\.testpage\\.tsx$" },
    },
    {
      name: "no-test-code-in-the-app",
      comment: "the app never imports a test, a test page or a test utility",
      severity: "error",
      from: { path: "^src/", pathNot: testCode },
      to: { path: testCode },
    },
    {
      name: "production-entry-never-reaches-testbed",
      comment: "the production entry never reaches the test-only entry",
      severity: "error",
      from: { path: "^src/main\\.tsx$" },
      to: { path: "^src/testbed/", reachable: true },
    },
  ],
  options: {
    includeOnly: "^(src|server|tools|bench|e2e|scripts)/",
    exclude: { path: ["node_modules", "^server/catalogue/", "^tools/.*/out/"] },
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      extensions: [".ts", ".tsx", ".js", ".mjs", ".json"],
      conditionNames: ["import", "require", "node", "default"],
    },
    reporterOptions: { err: {} },
  },
};

// The layer table for scripts/check-layers.mjs; not enumerable, so the cruiser's own schema,
// which allows no extra keys, does not see it.
Object.defineProperty(module.exports, "layers", { value: layers, enumerable: false });
Object.defineProperty(module.exports, "testCode", { value: testCode, enumerable: false });
