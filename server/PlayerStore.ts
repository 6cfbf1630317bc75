import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { homedir } from "node:os";
import { join, resolve } from "node:path";
import { Logger } from "../src/engine/core/Logger";

/** One account of the play mode. The token itself is never stored, only its digest. */
export interface StoredPlayer {
  readonly id: number;
  /** SHA-256 of the login token, hex. */
  readonly tokenHash: string;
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

function digest(token: string): Buffer {
  return createHash("sha256").update(token, "utf8").digest();
}

/**
 * The play mode's accounts, one file per player named by the player's
 * numeric id only ("10001.json"), written whole through a temporary file and
 * a rename, so a crash mid-write leaves the last good record. A file that
 * does not read is left alone and its id is never handed out again.
 */
export class PlayerStore {
  static open(dir: string): PlayerStore {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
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

  /** Writes the player's file whole: a temporary file beside it, then a rename over the old one. */
  save(player: StoredPlayer): void {
    const file = this.fileOf(player.id);
    const temp = `${file}.${randomBytes(6).toString("hex")}.tmp`;
    const text = JSON.stringify({ id: player.id, tokenHash: player.tokenHash, createdAt: player.createdAt, record: player.record });
    try {
      writeFileSync(temp, text, { encoding: "utf8", mode: 0o600 });
      renameSync(temp, file);
    } catch (err) {
      rmSync(temp, { force: true });
      throw err;
    }
  }

  /** The file of a player: its numeric id and ".json", inside the data folder, nothing else. */
  fileOf(id: number): string {
    if (!Number.isSafeInteger(id) || id < FIRST_PLAYER_ID) throw new Error(`play server: ${String(id)} is no player id`);
    return join(this.dir, `${id}.json`);
  }

  private load(): void {
    for (const name of readdirSync(this.dir)) {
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
