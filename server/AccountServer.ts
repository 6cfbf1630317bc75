import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { existsSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { Logger } from "../src/engine/core/Logger";
import { isUnfinishedWrite, writeWhole } from "./PlayerStore";
import type { PlayServer } from "./PlayServer";

/** The path the `Platform1` login asks. */
export const LOGIN_ACCOUNT_PATH = "/Game/LoginAccount";
const ACCOUNTS_FILE = "accounts.json";
const ACCOUNTS_NAME = /^accounts\.json$/;
/** scrypt's cost: slow enough to make guessing dear, quick enough for a login. */
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;
const SALT_BYTES = 16;
const ACCOUNT = /^[\p{L}\p{N}_.@+-]{3,64}$/u;
const PASSWORD_MIN = 3;
const PASSWORD_MAX = 128;
/**
 * Password tries an account takes in a minute (failed ones, and ones still
 * being checked) before it is refused outright for the rest of it.
 */
const FAILURES_PER_MINUTE = 5;
const MINUTE_MS = 60_000;
/** Accounts whose tries are remembered; past it the ones without a try this minute are forgotten. */
const TRIES_KEPT = 10_000;

/** One account: the salted hash of its password and the player it logs in as. */
interface StoredAccount {
  readonly salt: string;
  readonly hash: string;
  readonly playerId: number;
}

export interface AccountServerOptions {
  /** The play server whose players the accounts log in as. */
  game: PlayServer;
  /** Where "accounts.json" lives: the play server's data folder. */
  dataDir: string;
  /** 0 (the default) takes any free port. */
  port?: number;
  /** The page server's origin, whose pages may read the answers. */
  pageOrigin?: string | null;
}

function hashOf(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((done, fail) => scrypt(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }, (err, key) => (err ? fail(err) : done(key))));
}

/**
 * The stand-in account server of the `Platform1` channel on 127.0.0.1: a
 * GET of "/Game/LoginAccount" with "account" and "passward" answers
 * {Success, Message}. A new account is registered at its first login with
 * a new player; a known one logs in with its password, checked against a
 * salted scrypt hash, and gets a fresh token the play server accepts. The
 * password, the token and the query are never logged. Each try is counted
 * against the account before its hash is worked out, so tries made at once
 * meet the same bound as tries one after another; registrations meet the
 * play server's bound of new accounts per address; a page of any origin but
 * the page server's is refused before anything is counted.
 */
export class AccountServer {
  private readonly accounts = new Map<string, StoredAccount>();
  /** Per account: server ms of each failed try in the last minute and of each try being checked (one list per account). */
  private readonly tries = new Map<string, number[]>();
  /** Registrations under way, by address: they count against the address's bound before they are made. */
  private readonly registering = new Map<string, number>();
  private server: Server | null = null;
  private origin: string | null;

  private constructor(private readonly options: AccountServerOptions) {
    this.origin = options.pageOrigin ?? null;
    this.load();
  }

  static async start(options: AccountServerOptions): Promise<AccountServer> {
    const server = new AccountServer(options);
    await server.listen(options.port ?? 0);
    return server;
  }

  get url(): string {
    const address = this.server?.address() as AddressInfo | null;
    return address ? `http://127.0.0.1:${address.port}` : "";
  }

  allowPageOrigin(origin: string): void {
    this.origin = origin;
  }

  stop(): Promise<void> {
    return new Promise((done) => (this.server ? this.server.close(() => done()) : done()));
  }

  private listen(port: number): Promise<void> {
    this.server = createServer((req, res) => void this.onRequest(req, res));
    return new Promise((done, fail) => {
      this.server!.once("error", fail);
      this.server!.listen(port, "127.0.0.1", () => done());
    });
  }

  private async onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    if (req.method !== "GET" || url.pathname !== LOGIN_ACCOUNT_PATH) {
      res.writeHead(404).end();
      return;
    }
    // a page of another site may not try passwords in a player's name (its tries would lock the account)
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== this.origin) {
      Logger.warn(`account server: a login from the origin ${JSON.stringify(String(origin).slice(0, 80))} is refused`);
      res.writeHead(403).end();
      return;
    }
    let answer: { Success: number; Message: string };
    try {
      answer = await this.login(url.searchParams.get("account") ?? "", url.searchParams.get("passward") ?? "", req.socket.remoteAddress ?? "");
    } catch (err) {
      Logger.error("account server: a login failed on the server", err instanceof Error ? err.message : err);
      answer = { Success: 0, Message: "" };
    }
    const headers: Record<string, string> = { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" };
    if (this.origin) headers["Access-Control-Allow-Origin"] = this.origin;
    res.writeHead(200, headers).end(JSON.stringify(answer));
  }

  private async login(account: string, password: string, address: string): Promise<{ Success: number; Message: string }> {
    const refused = { Success: 0, Message: "" };
    if (!ACCOUNT.test(account) || password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return refused;
    const known = this.accounts.has(account);
    const pending = this.registering.get(address) ?? 0;
    if (!known && pending >= this.options.game.accountsLeft(address)) {
      Logger.warn("account server: a registration refused: its address opened its accounts for the minute");
      return refused;
    }
    const at = this.startTry(account);
    if (at === null) {
      Logger.warn("account server: an account refused for a minute after repeated wrong passwords");
      return refused;
    }
    let answer: { Success: number; Message: string } | null = null;
    if (!known) this.registering.set(address, pending + 1);
    try {
      answer = known ? await this.check(account, password) : await this.register(account, password, address);
      return answer ?? refused;
    } finally {
      // a right password takes its try back; a wrong one stays counted for the minute
      if (answer) this.endTry(account, at);
      if (!known) {
        const left = (this.registering.get(address) ?? 1) - 1;
        if (left > 0) this.registering.set(address, left);
        else this.registering.delete(address);
      }
    }
  }

  /** Counts a try of the account now, or null when its tries of the last minute reached the bound. */
  private startTry(account: string): number | null {
    const now = Date.now();
    let list = this.tries.get(account);
    if (!list) {
      if (this.tries.size >= TRIES_KEPT) this.forgetOldTries(now);
      list = [];
      this.tries.set(account, list);
    }
    // the list is kept in place: tries under way push to the same one
    for (let i = list.length - 1; i >= 0; i--) if (now - list[i]! >= MINUTE_MS) list.splice(i, 1);
    if (list.length >= FAILURES_PER_MINUTE) return null;
    list.push(now);
    return now;
  }

  private endTry(account: string, at: number): void {
    const list = this.tries.get(account);
    const i = list?.indexOf(at) ?? -1;
    if (i >= 0) list!.splice(i, 1);
    if (list && list.length === 0) this.tries.delete(account);
  }

  private forgetOldTries(now: number): void {
    for (const [name, list] of this.tries) if (list.every((at) => now - at >= MINUTE_MS)) this.tries.delete(name);
  }

  /** A new account with a new player, or null when the name was taken meanwhile or the address reached its bound. */
  private async register(account: string, password: string, address: string): Promise<{ Success: number; Message: string } | null> {
    const salt = randomBytes(SALT_BYTES);
    const hash = await hashOf(password, salt);
    if (this.accounts.has(account)) return null;
    const created = this.options.game.newPlayer(address);
    if (!created) return null;
    const { player, token } = created;
    player.record.account = account;
    this.options.game.store.save(player);
    this.accounts.set(account, { salt: salt.toString("hex"), hash: hash.toString("hex"), playerId: player.id });
    try {
      this.save();
    } catch (err) {
      // an account the file does not hold does not exist; its player stays without one
      this.accounts.delete(account);
      throw err;
    }
    Logger.info(`account server: a new account for player ${player.id}`);
    return { Success: 1, Message: token };
  }

  /** A fresh token when the password is the account's and its player plays on, else null. */
  private async check(account: string, password: string): Promise<{ Success: number; Message: string } | null> {
    const known = this.accounts.get(account)!;
    const hash = await hashOf(password, Buffer.from(known.salt, "hex"));
    const stored = Buffer.from(known.hash, "hex");
    const store = this.options.game.store;
    const player = store.get(known.playerId);
    if (stored.length !== hash.length || !timingSafeEqual(stored, hash) || !player || player.record.deletedAt !== undefined) return null;
    return { Success: 1, Message: store.reissueToken(player) };
  }

  private get file(): string {
    return join(this.options.dataDir, ACCOUNTS_FILE);
  }

  private load(): void {
    const dir = this.options.dataDir;
    for (const name of existsSync(dir) ? readdirSync(dir) : []) {
      if (!isUnfinishedWrite(name, ACCOUNTS_NAME)) continue;
      // a write the process did not live to finish: the file before it stands
      rmSync(join(dir, name), { force: true });
      Logger.info(`account server: ${name}, left by an unfinished write, is removed`);
    }
    if (!existsSync(this.file)) return;
    try {
      const data = JSON.parse(readFileSync(this.file, "utf8")) as Record<string, Partial<StoredAccount>>;
      for (const [name, a] of Object.entries(data)) {
        if (typeof a.salt === "string" && typeof a.hash === "string" && Number.isSafeInteger(a.playerId)) this.accounts.set(name, a as StoredAccount);
        else Logger.error(`account server: an entry of ${ACCOUNTS_FILE} is broken; left out`);
      }
    } catch (err) {
      Logger.error(`account server: ${ACCOUNTS_FILE} does not read; starting without accounts`, err instanceof Error ? err.message : err);
    }
  }

  /** The whole file, as the play server writes its records: through a synced temporary file renamed over it, the folder synced. */
  private save(): void {
    writeWhole(this.options.dataDir, ACCOUNTS_FILE, JSON.stringify(Object.fromEntries(this.accounts)));
  }
}
