// First step of `npm test`: makes sure the browser tests will find chromium (installing Debian's where it can).
import { spawnSync } from "node:child_process";
import { ensureChromium } from "./chromium";

const found = ensureChromium({
  env: process.env,
  isRoot: process.getuid?.() === 0,
  run: (aptGet, args) => spawnSync(aptGet, args, { stdio: "inherit", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } }).status ?? 1,
  say: (line) => console.log(line),
});
if ("problem" in found) {
  console.error(found.problem);
  process.exit(1);
}
