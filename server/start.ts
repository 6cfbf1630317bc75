// `npm start`: builds the web client, starts the stand-in content and game servers on 127.0.0.1 and prints the
// address to open. Ports, the players' data folder and the tester accounts come from the environment (VEK_WEB_PORT,
// VEK_GAME_PORT, VEK_ACCOUNT_PORT, VEK_DATA_DIR, VEK_TESTER_IDS); the page is told where the game server is when it is
// served, never through its query.
import { buildVersionedContent } from "../tools/build-content-versions";
import { buildWeb } from "../tools/build-web";
import { AccountServer } from "./AccountServer";
import { ContentServer, DEFAULT_WEB_ROOT } from "./ContentServer";
import { PlayServer } from "./PlayServer";
import { playDataDir } from "./PlayerStore";

function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === "") return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`${name}=${raw} is not a port number; using ${fallback}`);
    return fallback;
  }
  return n;
}

/** The player ids of `VEK_TESTER_IDS` ("10001,10002"), who see the rankings' lists; none when unset. */
function testerIds(): number[] | undefined {
  const raw = process.env.VEK_TESTER_IDS?.trim();
  if (!raw) return undefined;
  const ids: number[] = [];
  for (const part of raw.split(",")) {
    const id = Number(part.trim());
    if (Number.isSafeInteger(id) && id > 0) ids.push(id);
    else console.error(`VEK_TESTER_IDS: ${JSON.stringify(part)} is not a player id; skipped`);
  }
  return ids;
}

async function main(): Promise<void> {
  const webPort = port("VEK_WEB_PORT", 8200);
  const gamePort = port("VEK_GAME_PORT", 8201);
  const accountPort = port("VEK_ACCOUNT_PORT", 8202);
  const [build, shipped] = await Promise.all([buildWeb(), buildVersionedContent()]);
  console.log(`web client built: ${(build.firstLoad.bytes / 1024).toFixed(1)} KB first load, ${(build.firstLoad.gzip / 1024).toFixed(1)} KB gzip`);
  // the package as it ships: versioned names a warm start takes from the cache, and the start's packs
  console.log(`content package built: ${shipped.versioned} files with versioned names, ${shipped.packed} of them also in packs`);
  const game = await PlayServer.start({ port: gamePort, dataDir: playDataDir() });
  const base = `http://127.0.0.1:${webPort}/`;
  const testers = testerIds();
  const content = await ContentServer.start({
    roots: [shipped.outDir],
    webRoot: DEFAULT_WEB_ROOT,
    port: webPort,
    pageSettings: { contentBase: "content/", server: game.url, cdn: base, ...(testers ? { insideIds: testers } : {}) },
  });
  // the game server takes the pages of this page server only
  game.allowPageOrigin(content.origin);
  const accounts = await AccountServer.start({ game, dataDir: game.store.dir, port: accountPort, pageOrigin: content.origin });
  console.log(`game server (play mode): ${game.url}, players' records in ${game.store.dir}`);
  console.log(`account server of the account channel: ${accounts.url}; verification codes of the phone binding print here`);
  console.log(`\nOpen ${content.url} in a browser (Ctrl-C stops).\n`);

  let stopping = false;
  const stop = async (): Promise<void> => {
    if (stopping) return;
    stopping = true;
    // records are written after every change, so stopping only closes the sockets
    await Promise.allSettled([game.stop(), content.stop(), accounts.stop()]);
    process.exit(0);
  };
  process.on("SIGINT", () => void stop());
  process.on("SIGTERM", () => void stop());
}

main().catch((err: unknown) => {
  console.error("npm start failed:", err);
  process.exit(1);
});
