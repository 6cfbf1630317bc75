import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { chmodSync, closeSync, fsyncSync, mkdirSync, openSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { homedir } from "node:os";
import { basename, join, resolve } from "node:path";
import { Logger } from "../src/engine/core/Logger";

/** One account of the play mode. The token itself is never stored, only its digest. */
export interface StoredPlayer {
  readonly id: number;
  /** SHA-256 of the login token, hex; replaced when the account server hands out a new token. */
  tokenHash: string;
  /** The save record the client's login refill reads (field name to value). */
  record: Record<string, unknown>;
  readonly createdAt: number;
}

/** The first id handed out; ids below it are never used, so a player id always has five digits or more. */
const FIRST_PLAYER_ID = 10001;
const TOKEN_BYTES = 32;
/** A login code longer than this is no token of ours. */
const MAX_TOKEN_LENGTH = 256;
const PLAYER_FILE = /^([1-9][0-9]{0,15})\.json$/;
const HASH_HEX = /^[0-9a-f]{64}$/;

/**
 * The folder of the play mode's records: `VEK_DATA_DIR` when set, else
 * "vek-stand-in" under the user's data folder (`XDG_DATA_HOME`, or
 * ~/.local/share).
 */
export function playDataDir(env: Readonly<Record<string, string | undefined>> = process.env): string {
  const own = env.VEK_DATA_DIR?.trim();
  if (own) return resolve(own);
  const base = env.XDG_DATA_HOME?.trim() || join(homedir(), ".local", "share");
  return resolve(base, "vek-stand-in");
}

/**
 * Makes the data folder (private, 0700) when it is missing; an existing one
 * that other users may write to is refused, since they could swap a
 * player's record or plant one.
 */
function prepareFolder(dir: string): void {
  const made = mkdirSync(dir, { recursive: true, mode: 0o700 });
  if (made !== undefined) chmodSync(dir, 0o700);
  const info = statSync(dir);
  if (!info.isDirectory()) throw new Error(`play server: the data folder ${dir} is not a folder`);
  if (process.platform !== "win32" && (info.mode & 0o022) !== 0) {
    throw new Error(
      `play server: the data folder ${dir} may be written by other users (mode ${(info.mode & 0o777).toString(8)}); ` +
        "the players' records are not kept there. Make it private (chmod 700) or set VEK_DATA_DIR to a private folder.",
    );
  }
}

/** Makes the folder's entries (a rename) durable. */
function syncFolder(dir: string): void {
  const fd = openSync(dir, "r");
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Writes the file `name` of the folder `dir` whole: a temporary file beside
 * it (private, 0600), synced, then a rename over the old one and a sync of
 * the folder, so once this returns the new text survives a crash, and a
 * crash mid-write leaves the old file (and the temporary one, which its
 * owner removes at its next start: see `isUnfinishedWrite`).
 */
export function writeWhole(dir: string, name: string, text: string): void {
  const file = join(dir, name);
  const temp = `${file}.${randomBytes(6).toString("hex")}.tmp`;
  let fd: number | null = null;
  try {
    fd = openSync(temp, "wx", 0o600);
    writeFileSync(fd, text, "utf8");
    fsyncSync(fd);
    closeSync(fd);
    fd = null;
    renameSync(temp, file);
  } catch (err) {
    if (fd !== null) closeSync(fd);
    rmSync(temp, { force: true });
    throw err;
  }
  syncFolder(dir);
}

/** Whether `entry` is a temporary file `writeWhole` left when the process died mid-write of a file `name` matches. */
export function isUnfinishedWrite(entry: string, name: RegExp): boolean {
  const m = /^(.*)\.[0-9a-f]{12}\.tmp$/.exec(entry);
  return m !== null && name.test(m[1]!);
}

function digest(token: string): Buffer {
  return createHash("sha256").update(token, "utf8").digest();
}

/**
 * The play mode's accounts, one file per player named by the player's
 * numeric id only ("10001.json"), written whole through a temporary file and
 * a rename, both synced to the disk before the answer leaves, so a crash
 * mid-write leaves the last good record (and the temporary file, removed at
 * the next start). A file that does not read is left alone and its id is
 * never handed out again.
 */
export class PlayerStore {
  static open(dir: string): PlayerStore {
    prepareFolder(dir);
    const store = new PlayerStore(dir);
    store.load();
    return store;
  }

  private readonly players = new Map<number, StoredPlayer>();
  private nextId = FIRST_PLAYER_ID;

  private constructor(readonly dir: string) {}

  get size(): number {
    return this.players.size;
  }

  /** Every account, in no particular order. */
  all(): IterableIterator<StoredPlayer> {
    return this.players.values();
  }

  get(id: number): StoredPlayer | null {
    return this.players.get(id) ?? null;
  }

  /** The player this token belongs to, or null; digests are compared in constant time. */
  findByToken(token: string): StoredPlayer | null {
    if (typeof token !== "string" || token === "" || token.length > MAX_TOKEN_LENGTH) return null;
    const wanted = digest(token);
    let found: StoredPlayer | null = null;
    for (const player of this.players.values()) {
      const stored = Buffer.from(player.tokenHash, "hex");
      if (stored.length === wanted.length && timingSafeEqual(stored, wanted)) found = player;
    }
    return found;
  }

  /** A new account with its record, saved at once; the token is handed out here and only here. */
  create(record: Record<string, unknown>, now: number): { player: StoredPlayer; token: string } {
    const token = randomBytes(TOKEN_BYTES).toString("base64url");
    const player: StoredPlayer = { id: this.nextId++, tokenHash: digest(token).toString("hex"), record, createdAt: now };
    // written first: an account whose file could not be made does not exist
    this.save(player);
    this.players.set(player.id, player);
    return { player, token };
  }

  /** A fresh token for the player (the one before logs in no more), saved at once; handed out here and only here. */
  reissueToken(player: StoredPlayer): string {
    const token = randomBytes(TOKEN_BYTES).toString("base64url");
    const before = player.tokenHash;
    player.tokenHash = digest(token).toString("hex");
    try {
      this.save(player);
    } catch (err) {
      player.tokenHash = before;
      throw err;
    }
    return token;
  }

  /**
   * Writes the player's file whole: a temporary file beside it, synced,
   * then a rename over the old one and a sync of the folder, so once this
   * returns the new record survives a crash.
   */
  save(player: StoredPlayer): void {
    writeWhole(this.dir, basename(this.fileOf(player.id)), JSON.stringify({ id: player.id, tokenHash: player.tokenHash, createdAt: player.createdAt, record: player.record }));
  }

  /** The file of a player: its numeric id and ".json", inside the data folder, nothing else. */
  fileOf(id: number): string {
    if (!Number.isSafeInteger(id) || id < FIRST_PLAYER_ID) throw new Error(`play server: ${String(id)} is no player id`);
    return join(this.dir, `${id}.json`);
  }

  private load(): void {
    for (const name of readdirSync(this.dir)) {
      if (isUnfinishedWrite(name, PLAYER_FILE)) {
        // a write the process did not live to finish: the record before it stands
        rmSync(join(this.dir, name), { force: true });
        Logger.info(`play server: ${name}, left by an unfinished write, is removed`);
        continue;
      }
      const match = PLAYER_FILE.exec(name);
      if (!match) continue;
      const id = Number(match[1]);
      if (id >= this.nextId) this.nextId = id + 1;
      const player = this.read(id, name);
      if (player) this.players.set(id, player);
    }
  }

  private read(id: number, name: string): StoredPlayer | null {
    let data: unknown;
    try {
      data = JSON.parse(readFileSync(join(this.dir, name), "utf8"));
    } catch (err) {
      Logger.error(`play server: ${name} does not read as JSON; that player is left out`, err instanceof Error ? err.message : err);
      return null;
    }
    const p = data as Partial<StoredPlayer> | null;
    const ok =
      p !== null &&
      typeof p === "object" &&
      p.id === id &&
      typeof p.tokenHash === "string" &&
      HASH_HEX.test(p.tokenHash) &&
      p.record !== null &&
      typeof p.record === "object" &&
      !Array.isArray(p.record);
    if (!ok) {
      Logger.error(`play server: ${name} is not a player record of id ${id}; that player is left out`);
      return null;
    }
    return { id, tokenHash: p.tokenHash!, record: p.record!, createdAt: typeof p.createdAt === "number" ? p.createdAt : 0 };
  }
}
