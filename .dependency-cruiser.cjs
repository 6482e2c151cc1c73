/**
 * The layout's import rules (README, "Layout"), run by `npm run lint`. Unit tests are left out. An
 * `import()` counts as an import: the table of the lazy areas and the router's screens are the start
 * sequence's (`startup/`), which hands them in.
 */
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'core-imports-no-area',
      comment: 'src/core is the base every folder stands on: it imports platform/ only.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/', pathNot: '^src/(core|platform)/' },
    },
    {
      name: 'platform-imports-no-folder',
      comment: 'src/platform is the bottom layer: what it needs of the base is handed in.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'ui-imports-core-and-platform',
      comment:
        'src/ui stands below the catalogue data, the areas and the templates: they hand it what it shows.',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/', pathNot: '^src/(ui|core|platform)/' },
    },
    {
      name: 'only-templates-and-startup-import-templates',
      comment: 'Templates stand above the areas: an area registers what it owns through core/ instead.',
      severity: 'error',
      from: { pathNot: ['^src/templates/', '^src/startup/'] },
      to: { path: '^src/templates/' },
    },
    {
      name: 'only-main-imports-startup',
      comment: 'The start sequence is imported by main.ts alone; areas import core/ or use a root operation.',
      severity: 'error',
      from: { pathNot: ['^src/startup/', '^src/main\\.ts$'] },
      to: { path: '^src/startup/' },
    },
    {
      name: 'no-cycle-across-folders',
      comment:
        'Imports between folders run one way: no import cycle may leave its folder (a folder of src/ or of src/templates/).',
      severity: 'error',
      from: { path: '^(src/(?:templates/)?[^/]+)/' },
      to: { circular: true, via: { pathNot: '^$1/' } },
    },
    {
      name: 'no-folder-cycle',
      comment: 'Folders import one another one way only: no folder reaches back to a folder that imports it.',
      severity: 'error',
      scope: 'folder',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.test\\.ts$', 'node_modules'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
