// The servers of the local run (`npm start`): the settings read from its environment, each checked before
// anything starts, then the play server, the account server, the channels' payment service and the page server,
// all on 127.0.0.1. A setting that cannot work stops the start with one line naming it; what had started closes.
import { randomBytes } from "node:crypto";
import { createServer } from "node:net";
import { PlatformType } from "../src/core/enums/PlatformType";
import type { PageSettings } from "../src/web/PageSettings";
import { AccountServer } from "./AccountServer";
import { channelsWithoutAdapter } from "./ChannelIdentities";
import { ContentServer, DEFAULT_WEB_ROOT } from "./ContentServer";
import { PaymentService } from "./PaymentService";
import { PlayServer } from "./PlayServer";
import { PlayerStore, playDataDir } from "./PlayerStore";

type Env = Readonly<Record<string, string | undefined>>;

/** A setting that cannot work: the message is one line naming it, its value and what to do. */
export class StartError extends Error {}

export const PORT_SETTINGS = {
  VEK_WEB_PORT: 8200,
  VEK_GAME_PORT: 8201,
  VEK_ACCOUNT_PORT: 8202,
  VEK_PAY_PORT: 8203,
} as const;
type PortSetting = keyof typeof PORT_SETTINGS;

/** The channels a local run can play: every one with an adapter. */
export function playableChannels(): string[] {
  const without = new Set<number>(channelsWithoutAdapter());
  return Object.values(PlatformType).filter((v): v is PlatformType => typeof v === "number" && !without.has(v)).map((v) => PlatformType[v]!);
}

/** The port a setting names: a whole number from 0 (any free port) to 65535; its default when unset. */
export function portSetting(env: Env, name: PortSetting): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === "") return PORT_SETTINGS[name];
  const text = raw.trim();
  const n = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(n >= 0 && n <= 65535)) {
    throw new StartError(`${name}=${JSON.stringify(raw)} is no port: set it to a number from 1 to 65535 (0 takes any free port), or leave it unset for ${PORT_SETTINGS[name]}.`);
  }
  return n;
}

/** The channel `VEK_CHANNEL` names (its `PlatformType` name); `Web` when unset. */
export function channelSetting(env: Env): PlatformType {
  const raw = env.VEK_CHANNEL;
  if (raw === undefined || raw.trim() === "") return PlatformType.Web;
  const name = raw.trim();
  const channel = playableChannels().find((c) => c.toLowerCase() === name.toLowerCase());
  if (channel === undefined) throw new StartError(`VEK_CHANNEL=${JSON.stringify(raw)} is no channel the local run plays: use one of ${playableChannels().join(", ")}, or leave it unset for Web.`);
  return PlatformType[channel as keyof typeof PlatformType];
}

/** The player ids of `VEK_TESTER_IDS` ("10001,10002"), who see the rankings' lists; none when unset. */
function testerIds(env: Env, warn: (line: string) => void): number[] | undefined {
  const raw = env.VEK_TESTER_IDS?.trim();
  if (!raw) return undefined;
  const ids: number[] = [];
  for (const part of raw.split(",")) {
    const id = Number(part.trim());
    if (Number.isSafeInteger(id) && id > 0) ids.push(id);
    else warn(`VEK_TESTER_IDS: ${JSON.stringify(part)} is not a player id; skipped`);
  }
  return ids;
}

/** The data folder, made and checked; a folder that cannot be used stops the start. */
function openStore(env: Env): PlayerStore {
  const dir = playDataDir(env);
  try {
    return PlayerStore.open(dir);
  } catch (err) {
    const why = err instanceof Error ? err.message.replace(/^play server: /, "").split("\n")[0] : String(err);
    throw new StartError(`VEK_DATA_DIR=${JSON.stringify(dir)} cannot hold the players' records (${why}): set VEK_DATA_DIR to a private folder you may write.`);
  }
}

/** A server's start, with a port in use told as the setting that named it. */
async function listening<T>(name: PortSetting, port: number, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (err) {
    const code = (err as NodeJS.ErrnoException | null)?.code;
    if (code === "EADDRINUSE") throw new StartError(`${name}=${port}: that port is in use by another program: stop it, or set ${name} to a free port.`);
    if (code === "EACCES") throw new StartError(`${name}=${port}: this user may not listen on that port: set ${name} to a port above 1023.`);
    throw err;
  }
}

export interface LocalServers {
  readonly channel: PlatformType;
  readonly game: PlayServer;
  readonly accounts: AccountServer;
  readonly payments: PaymentService;
  readonly content: ContentServer;
  stop(): Promise<void>;
}

export interface LocalServerOptions {
  /** The folders the page server serves the package from; the repository's content by default. */
  roots?: readonly string[];
  /** The built web client; dist/web by default. */
  webRoot?: string;
  /** Server-side settings of the play server the tests set (a clock, a start record). */
  play?: Omit<Parameters<typeof PlayServer.start>[0] & object, "port" | "dataDir" | "paySecret" | "pageOrigin">;
}

/** Reads every setting of the local run; throws the first `StartError`. */
export function checkSettings(env: Env): { ports: Record<PortSetting, number>; channel: PlatformType } {
  const ports = Object.fromEntries((Object.keys(PORT_SETTINGS) as PortSetting[]).map((name) => [name, portSetting(env, name)])) as Record<PortSetting, number>;
  return { ports, channel: channelSetting(env) };
}

/** Whether the port can be listened on now: it is bound and let go at once. */
function probePort(name: PortSetting, port: number): Promise<void> {
  return listening(name, port, () => new Promise<void>((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(port, "127.0.0.1", () => probe.close(() => done()));
  }));
}

/**
 * What `npm start` checks before its build, so a setting that cannot work
 * stops it at once: every setting reads, the data folder can be made and
 * kept private, and no port is taken by another program.
 */
export async function preflight(env: Env): Promise<void> {
  const { ports } = checkSettings(env);
  openStore(env);
  for (const name of Object.keys(ports) as PortSetting[]) if (ports[name] !== 0) await probePort(name, ports[name]);
}

/**
 * Starts the local run's servers from the settings in `env`. The payment
 * service's secret is made here, handed to it and to the play server, and
 * kept nowhere else. On any failure what had started is stopped before the
 * error goes on.
 */
export async function startLocalServers(env: Env, options: LocalServerOptions = {}, warn: (line: string) => void = console.error): Promise<LocalServers> {
  const { ports, channel } = checkSettings(env);
  const testers = testerIds(env, warn);
  const store = openStore(env);
  const started: { stop(): Promise<void> }[] = [];
  const stopAll = async (): Promise<void> => {
    await Promise.allSettled(started.map((s) => s.stop()));
  };
  try {
    const secret = randomBytes(32);
    const game = await listening("VEK_GAME_PORT", ports.VEK_GAME_PORT, () => PlayServer.start({ ...options.play, port: ports.VEK_GAME_PORT, dataDir: store.dir, paySecret: secret }));
    started.push(game);
    const accounts = await listening("VEK_ACCOUNT_PORT", ports.VEK_ACCOUNT_PORT, () => AccountServer.start({ game, dataDir: game.store.dir, port: ports.VEK_ACCOUNT_PORT }));
    started.push(accounts);
    const payments = await listening("VEK_PAY_PORT", ports.VEK_PAY_PORT, () => PaymentService.start({ game: game.httpUrl, secret, port: ports.VEK_PAY_PORT }));
    started.push(payments);
    const webPort = ports.VEK_WEB_PORT;
    const pageSettings: Partial<PageSettings> = {
      contentBase: "content/",
      server: game.url,
      // the channel builds take their remote tables from the content server's own base
      cdn: `http://127.0.0.1:${webPort}/`,
      channel: PlatformType[channel]!,
      ...(channel === PlatformType.Platform1 ? { accountServer: accounts.url } : {}),
      ...(channel !== PlatformType.Web && channel !== PlatformType.Platform1 ? { payService: payments.url } : {}),
      ...(testers ? { insideIds: testers } : {}),
    };
    const content = await listening("VEK_WEB_PORT", webPort, () =>
      ContentServer.start({ ...(options.roots ? { roots: options.roots } : {}), webRoot: options.webRoot ?? DEFAULT_WEB_ROOT, port: webPort, pageSettings }),
    );
    started.push(content);
    // a free port taken at start is known only now
    if (webPort === 0) content.setPageSettings({ ...pageSettings, cdn: content.url });
    // the servers take the pages of this page server only
    game.allowPageOrigin(content.origin);
    accounts.allowPageOrigin(content.origin);
    payments.allowPageOrigin(content.origin);
    return { channel, game, accounts, payments, content, stop: stopAll };
  } catch (err) {
    await stopAll();
    throw err;
  }
}
