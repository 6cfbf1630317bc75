// The import rules of src/ and server/ (checked by `npm test`): the engine stands alone, the lower folders import no
// game folder, no runtime import circle spans two folders, the rule book is pure, and the play server reckons with the
// client's rule book only. Type-only imports vanish from the build, so they are free.
const GAME = "^src/(world|rules|economy|combat|items|hero|commerce|channels)/";
// the client's plain parts a pure rule may stand on: tables and records, the wire's types, enumerations, utilities
const PLAIN = "^src/(rulebook|core/enums|core/utils|core/records|data|net)/|^src/engine/core/Logger[.]ts$";
// a manager's module (and the registry that finds them) or a screen
const MANAGER_OR_SCREEN = "(Mgr|/GameManagers)[.]ts$|/view/";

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
    {
      name: "rulebook-stands-on-plain-parts",
      comment: "src/rulebook holds the rules both the client and the play server compute: no engine but Logger, no manager, no screen",
      severity: "error",
      from: { path: "^src/rulebook/" },
      to: { path: "^src/", pathNot: PLAIN },
    },
    {
      name: "rulebook-and-play-server-import-no-manager",
      comment: "a rule is a pure function of table rows, record and clock: pass it what it reads, never a manager or a screen",
      severity: "error",
      from: { path: "^(src/rulebook|server/play)/" },
      to: { path: MANAGER_OR_SCREEN },
    },
    {
      name: "play-server-imports-only-the-rulebook",
      comment: "server/play reckons with the client's rule book, wire, tables, enumerations, utilities and Logger only",
      severity: "error",
      from: { path: "^server/play/" },
      to: { path: "^src/", pathNot: PLAIN },
    },
  ],
  options: {
    includeOnly: "^(src|server)/",
    // read the imports the compiled code keeps: an `import type` (or one used only in types) is no dependency
    tsPreCompilationDeps: false,
    tsConfig: { fileName: "tsconfig.json" },
    doNotFollow: { path: "node_modules" },
    // text brought in by "?raw" imports is no module
    exclude: { path: "\\?raw$" },
  },
};
