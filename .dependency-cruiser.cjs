// The import rules of src/ (checked by `npm test`): the engine stands alone, the lower folders import no game
// folder, and no runtime import circle spans two folders. Type-only imports vanish from the build, so they are free.
const GAME = "^src/(world|rules|economy|combat|items|hero|commerce|channels)/";

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "engine-stands-alone",
      comment: "src/engine is the stand-in engine: it imports nothing of the game",
      severity: "error",
      from: { path: "^src/engine/" },
      to: { path: "^src/", pathNot: "^src/engine/" },
    },
    {
      name: "lower-folders-import-no-game-folder",
      comment: "core, data and net sit below the game folders: reach a manager through GameManagers, register a screen in src/boot",
      severity: "error",
      from: { path: "^src/(core|data|net)/" },
      to: { path: GAME },
    },
    {
      name: "no-circle-between-folders",
      comment: "this import closes a runtime circle through files of another folder",
      severity: "error",
      from: { path: "^src/([^/]+)/" },
      to: { circular: true, via: { pathNot: "^src/$1/" } },
    },
  ],
  options: {
    includeOnly: "^src/",
    // read the imports the compiled code keeps: an `import type` (or one used only in types) is no dependency
    tsPreCompilationDeps: false,
    tsConfig: { fileName: "tsconfig.json" },
    doNotFollow: { path: "node_modules" },
    // text brought in by "?raw" imports is no module
    exclude: { path: "\\?raw$" },
  },
};
