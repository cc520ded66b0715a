/**
 * The source layers, bottom to top. A file imports at run time only files of its own layer or the
 * layers below it; type-only imports may point anywhere. Tests,
 * test pages and test utilities ("*.test.ts", "*.testpage.tsx", "*.testing.ts") are left out of the
 * layer rules: they may assemble any layers.
 */
const layers = [
  { name: "core", path: "^src/core/" },
  { name: "platform", path: "^src/platform/" },
  { name: "i18n", path: "^src/i18n/" },
  { name: "kit-base", path: "^src/ui_kit/(geometry|color|scaling|animation)/" },
  { name: "navigation", path: "^src/navigation/" },
  { name: "kit", path: "^src/ui_kit/" },
  { name: "routes", path: "^src/routes/" },
  {
    name: "subsystems",
    path: "^src/(bridge|api|storage|engine|tracking|content|palettes|config|game|finish|screens|settings)/",
  },
  { name: "app", path: "^src/(app/|main\\.tsx$)" },
];

const testCode = "(\\.test\\.tsx?|\\.testpage\\.tsx|\\.testing\\.tsx?)$|^src/testbed/";

// A layer's own pattern, minus the layers listed before it that share its prefix (the kit's base
// sits inside src/ui_kit/ but below the navigator).
function inLayer(index) {
  return layers[index].path;
}

const layerRules = layers.slice(0, -1).map((layer, index) => ({
  name: `layer-${layer.name}`,
  comment: `${layer.name} imports only the layers below it at run time`,
  severity: "error",
  from: {
    path: inLayer(index),
    pathNot: [testCode, ...layers.slice(0, index).map((l) => l.path)],
  },
  to: {
    dependencyTypesNot: ["type-only"],
    path: layers.slice(index + 1).map((l) => l.path),
    pathNot: [testCode, ...layers.slice(0, index + 1).map((l) => l.path)],
  },
}));

module.exports = {
  forbidden: [
    ...layerRules,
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
      comment: "only the testbed and tests import a test page",
      severity: "error",
      from: { pathNot: testCode },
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
    includeOnly: "^src/",
    exclude: { path: "node_modules" },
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
