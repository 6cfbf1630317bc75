// Ports a test takes down and binds again (a server killed and started on its address, a port handed to a child
// process): chosen below the range the system hands out by itself (to a listen on port 0 and to every outgoing
// connection's own end), so no other process's socket takes one while it is down. A port taken by a plain listen in
// the meantime is the same test's rare collision with another's pick among some twenty thousand.
import { readFileSync } from "node:fs";

/** Below this the well-known and the usual development ports are. */
const FIRST_PORT = 10_000;
/** Where Linux starts handing ports out unless told otherwise; Windows and macOS start higher. */
const HANDED_OUT_FROM = 32_768;
const TRIES = 50;

function handedOutFrom(): number {
  try {
    const low = Number(readFileSync("/proc/sys/net/ipv4/ip_local_port_range", "utf8").trim().split(/\s+/)[0]);
    if (Number.isInteger(low) && low > FIRST_PORT + 1000) return Math.min(low, HANDED_OUT_FROM);
  } catch {
    // not Linux: its default range stands
  }
  return HANDED_OUT_FROM;
}

/** `bind` on a port of that range; another is tried while the one picked is in use. */
export async function onSteadyPort<T>(bind: (port: number) => Promise<T>): Promise<T> {
  const end = handedOutFrom();
  for (let tries = 1; ; tries++) {
    const port = FIRST_PORT + Math.floor(Math.random() * (end - FIRST_PORT));
    try {
      return await bind(port);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== "EADDRINUSE" || tries >= TRIES) throw err;
    }
  }
}
