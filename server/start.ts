// `npm start`: checks its settings, builds the web client, starts the stand-in servers on 127.0.0.1 (see
// LocalServers) and prints the address to open. A setting that cannot work stops it with one line naming it.
import { buildVersionedContent } from "../tools/build-content-versions";
import { buildWeb } from "../tools/build-web";
import { PlatformType } from "../src/core/enums/PlatformType";
import { preflight, startLocalServers, StartError } from "./LocalServers";

async function main(): Promise<void> {
  // what cannot work stops the start before the build
  await preflight(process.env);
  const [build, shipped] = await Promise.all([buildWeb(), buildVersionedContent()]);
  console.log(`web client built: ${(build.firstLoad.bytes / 1024).toFixed(1)} KB first load, ${(build.firstLoad.gzip / 1024).toFixed(1)} KB gzip`);
  // the package as it ships: versioned names a warm start takes from the cache, and the start's packs
  console.log(`content package built: ${shipped.versioned} files with versioned names, ${shipped.packed} of them also in packs`);
  const servers = await startLocalServers(process.env, { roots: [shipped.outDir] });
  const { game, accounts, payments, content, channel } = servers;
  console.log(`game server (play mode): ${game.url}, players' records in ${game.store.dir}`);
  console.log(`account server of the account channel: ${accounts.url}; verification codes of the phone binding print here`);
  console.log(`payment service of the channel builds: ${payments.url}`);
  console.log(`channel: ${PlatformType[channel]} (VEK_CHANNEL)`);
  console.log(`\nOpen ${content.url} in a browser (Ctrl-C stops).\n`);

  let stopping = false;
  const stop = async (): Promise<void> => {
    if (stopping) return;
    stopping = true;
    // records are written after every change, so stopping only closes the sockets
    await servers.stop();
    process.exit(0);
  };
  process.on("SIGINT", () => void stop());
  process.on("SIGTERM", () => void stop());
}

main().catch((err: unknown) => {
  if (err instanceof StartError) console.error(`npm start: ${err.message}`);
  else console.error("npm start failed:", err);
  process.exit(1);
});
