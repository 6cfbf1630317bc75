import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { closeSync, existsSync, fsyncSync, openSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { Logger } from "../src/engine/core/Logger";
import type { PlayServer } from "./PlayServer";

/** The path the `Platform1` login asks. */
export const LOGIN_ACCOUNT_PATH = "/Game/LoginAccount";
const ACCOUNTS_FILE = "accounts.json";
/** scrypt's cost: slow enough to make guessing dear, quick enough for a login. */
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;
const SALT_BYTES = 16;
const ACCOUNT = /^[\p{L}\p{N}_.@+-]{3,64}$/u;
const PASSWORD_MIN = 3;
const PASSWORD_MAX = 128;
/** Failed logins an account takes in a minute before it is refused outright for the rest of it. */
const FAILURES_PER_MINUTE = 5;
const MINUTE_MS = 60_000;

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
 * password, the token and the query are never logged.
 */
export class AccountServer {
  private readonly accounts = new Map<string, StoredAccount>();
  private readonly failures = new Map<string, number[]>();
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
    let answer: { Success: number; Message: string };
    try {
      answer = await this.login(url.searchParams.get("account") ?? "", url.searchParams.get("passward") ?? "");
    } catch (err) {
      Logger.error("account server: a login failed on the server", err instanceof Error ? err.message : err);
      answer = { Success: 0, Message: "" };
    }
    const headers: Record<string, string> = { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" };
    if (this.origin) headers["Access-Control-Allow-Origin"] = this.origin;
    res.writeHead(200, headers).end(JSON.stringify(answer));
  }

  private async login(account: string, password: string): Promise<{ Success: number; Message: string }> {
    const refused = { Success: 0, Message: "" };
    if (!ACCOUNT.test(account) || password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return refused;
    const now = Date.now();
    const recent = (this.failures.get(account) ?? []).filter((at) => now - at < MINUTE_MS);
    this.failures.set(account, recent);
    if (recent.length >= FAILURES_PER_MINUTE) {
      Logger.warn("account server: an account refused for a minute after repeated wrong passwords");
      return refused;
    }
    const known = this.accounts.get(account);
    const store = this.options.game.store;
    if (!known) {
      const salt = randomBytes(SALT_BYTES);
      const hash = await hashOf(password, salt);
      if (this.accounts.has(account)) return refused;
      const { player, token } = this.options.game.newPlayer();
      player.record.account = account;
      store.save(player);
      this.accounts.set(account, { salt: salt.toString("hex"), hash: hash.toString("hex"), playerId: player.id });
      this.save();
      Logger.info(`account server: a new account for player ${player.id}`);
      return { Success: 1, Message: token };
    }
    const hash = await hashOf(password, Buffer.from(known.salt, "hex"));
    const stored = Buffer.from(known.hash, "hex");
    const player = store.get(known.playerId);
    if (stored.length !== hash.length || !timingSafeEqual(stored, hash) || !player || player.record.deletedAt !== undefined) {
      recent.push(now);
      return refused;
    }
    return { Success: 1, Message: store.reissueToken(player) };
  }

  private get file(): string {
    return join(this.options.dataDir, ACCOUNTS_FILE);
  }

  private load(): void {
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

  /** The whole file, through a synced temporary file renamed over it. */
  private save(): void {
    const temp = `${this.file}.${randomBytes(6).toString("hex")}.tmp`;
    const fd = openSync(temp, "wx", 0o600);
    try {
      writeFileSync(fd, JSON.stringify(Object.fromEntries(this.accounts)), "utf8");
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
