import { createHash, randomBytes } from "node:crypto";
import { closeSync, existsSync, fsyncSync, openSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { PlatformType } from "../src/core/enums/PlatformType";
import { Logger } from "../src/engine/core/Logger";

const IDENTITIES_FILE = "channels.json";
const TEMP_FILE = /^channels\.json\.[0-9a-f]{12}\.tmp$/;
const HASH_HEX = /^[0-9a-f]{64}$/;
/** An identity longer than this is no host's answer (a Xiaomi login record is the longest, well under it). */
const MAX_IDENTITY_LENGTH = 1024;

/**
 * Channels whose login code is the token the play server handed out: the
 * web builds and the channels without an adapter. Every other channel's
 * code is the identity its host gave the player.
 */
const TOKEN_CHANNELS: ReadonlySet<number> = new Set([PlatformType.Web, PlatformType.Platform1, ...channelsWithoutAdapter()]);

/** The channels whose build has no channel adapter (so no host and no login of its own). */
export function channelsWithoutAdapter(): PlatformType[] {
  return [
    PlatformType.Unknow,
    PlatformType.Baidu,
    PlatformType.UC,
    PlatformType.Mmy,
    PlatformType.MeizuApk,
    PlatformType.Meizu,
    PlatformType.H54399,
    PlatformType.YYBApk,
  ];
}

/** Whether a login of this channel (the login envelope's `Platform`) brings the channel's identity rather than our token. */
export function loginsWithIdentity(platform: number): boolean {
  return PlatformType[platform] !== undefined && !TOKEN_CHANNELS.has(platform);
}

/** The stored key of one channel identity: a digest of the channel and the identity, never the identity itself. */
function keyOf(platform: number, identity: string): string {
  return createHash("sha256").update(`${platform}\n${identity}`, "utf8").digest("hex");
}

/**
 * Which player each channel identity plays as, kept in "channels.json"
 * beside the records as digests of (channel, identity), so the file tells
 * no identity. A host gives the same identity at every launch; the first
 * login with it opens the account, the later ones return to it.
 */
export class ChannelIdentities {
  private readonly players = new Map<string, number>();

  static open(dir: string): ChannelIdentities {
    const identities = new ChannelIdentities(dir);
    identities.load();
    return identities;
  }

  private constructor(private readonly dir: string) {}

  /** Whether this text can be an identity at all (the empty code of a desktop run's first login is none). */
  static usable(identity: unknown): identity is string {
    return typeof identity === "string" && identity !== "" && identity.length <= MAX_IDENTITY_LENGTH;
  }

  /** The player the identity plays as, or null. */
  playerOf(platform: number, identity: string): number | null {
    return this.players.get(keyOf(platform, identity)) ?? null;
  }

  /** Binds the identity to the player and writes the file; throws (and binds nothing) when the file cannot be written. */
  bind(platform: number, identity: string, playerId: number): void {
    const key = keyOf(platform, identity);
    const before = this.players.get(key);
    this.players.set(key, playerId);
    try {
      this.save();
    } catch (err) {
      if (before === undefined) this.players.delete(key);
      else this.players.set(key, before);
      throw err;
    }
  }

  private get file(): string {
    return join(this.dir, IDENTITIES_FILE);
  }

  private load(): void {
    for (const name of readdirSync(this.dir)) if (TEMP_FILE.test(name)) rmSync(join(this.dir, name), { force: true });
    if (!existsSync(this.file)) return;
    let data: unknown;
    try {
      data = JSON.parse(readFileSync(this.file, "utf8"));
    } catch (err) {
      Logger.error(`play server: ${IDENTITIES_FILE} does not read as JSON; the channel logins start anew`, err instanceof Error ? err.message : err);
      return;
    }
    if (data === null || typeof data !== "object" || Array.isArray(data)) {
      Logger.error(`play server: ${IDENTITIES_FILE} is no map of identities; the channel logins start anew`);
      return;
    }
    let broken = 0;
    for (const [key, id] of Object.entries(data as Record<string, unknown>)) {
      if (HASH_HEX.test(key) && typeof id === "number" && Number.isSafeInteger(id) && id > 0) this.players.set(key, id);
      else broken++;
    }
    if (broken > 0) Logger.error(`play server: ${broken} entries of ${IDENTITIES_FILE} are broken; left out`);
  }

  /** The whole file, through a synced temporary file renamed over it. */
  private save(): void {
    const temp = `${this.file}.${randomBytes(6).toString("hex")}.tmp`;
    const fd = openSync(temp, "wx", 0o600);
    try {
      writeFileSync(fd, JSON.stringify(Object.fromEntries(this.players)), "utf8");
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    try {
      renameSync(temp, this.file);
    } catch (err) {
      rmSync(temp, { force: true });
      throw err;
    }
  }
}
