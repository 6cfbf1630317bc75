import type { IncomingMessage, ServerResponse } from "node:http";
import { Logger } from "../src/engine/core/Logger";
import { ErrorCode, errorCodeName } from "../src/net/ErrorCode";
import { ProtocolCatalogue } from "../src/net/ProtocolCatalogue";
import { ProtocolId } from "../src/net/ProtocolId";
import type { LoginClientData, MessageInit, MessageName, ServerConstMessages } from "../src/net/ServerConst";
import { GAME_SERVER_HOST, GameServer, type GameConnection, type ReplyFrame } from "./GameServer";
import { confirmChannelOrder, findChannelOrder, type ConfirmOutcome, type PaymentClaim } from "./play/ChannelPayments";
import { servePayRoute } from "./PlayPayRoutes";
import { linkProofOf, sameProof } from "./LinkProof";
import type { PlayContext, PlayHandler, PlayReply } from "./play/PlayHandler";
import { ensureTrips } from "./play/CaravanTrips";
import { markLoginDay } from "./play/handlers/SignHandlers";
import { offlineStart } from "./play/handlers/OfflineHandlers";
import { refillGemReserve } from "./play/GemReserve";
import { startShopDay } from "./play/handlers/ShopHandlers";
import { startLoginDay, startRechargeDay } from "./play/handlers/WelfareRewardHandlers";
import { refillLadderAttempts } from "./play/handlers/LadderHandlers";
import { PLAY_HANDLERS } from "./play/PlayHandlers";
import { clientRecord, PlayRecord } from "./play/PlayRecord";
import { startVipChest } from "./play/handlers/VipHandlers";
import { ensurePetList } from "./play/handlers/PetHandlers";
import { PlayerState } from "./play/PlayerState";
import { countInvitation, inviterOf, noteLoginAddress } from "./play/handlers/SocialRewardHandlers";
import { QuestPushes, resumeMainLine } from "./play/QuestProgress";
import { PlatformType } from "../src/core/enums/PlatformType";
import { ServerPushId } from "../src/core/enums/ServerPushId";
import { PlayTables } from "./play/PlayTables";
import { PlayerStore, playDataDir, type StoredPlayer } from "./PlayerStore";
import { checkCollectEvents } from "./play/EventRules";
import { ChannelIdentities, loginsWithIdentity } from "./ChannelIdentities";
import { PlayLogin } from "./PlayLogin";
import { PhoneBook } from "./play/PhoneBook";
import { playStartRecord } from "./PlayStartRecord";
import type { RequestFrame } from "./RequestFrame";

export interface PlayServerOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** Where the players' records live; `playDataDir()` by default. */
  dataDir?: string;
  /** The server's clock in ms; the wall clock by default (the server is a separate peer). */
  now?: () => number;
  /** The tables the rules read; the repository's sample tables by default. */
  tables?: PlayTables;
  /** The server's chance (0 inclusive to 1 exclusive); `Math.random` by default. */
  random?: () => number;
  /** The page server's origin ("http://127.0.0.1:8200"), the one origin whose pages may connect; see `allowPageOrigin`. */
  pageOrigin?: string | null;
  /** Wall-clock ms between checks of the connections (login deadline, pings); 0: only when `sweep` is called. */
  sweepEveryMs?: number;
  /** New accounts one address may open in a minute of server time. */
  newAccountsPerMinute?: number;
  /** The record a new account starts with; `playStartRecord` (no character yet) by default. */
  startRecord?: StartRecord;
  /** The secret the channels' payment service signs its requests with; without one no channel order is ever paid. */
  paySecret?: Buffer | null;
}

/** Makes the record of a new account at server time `nowMs`. */
export type StartRecord = (nowMs: number, tables: PlayTables) => Record<string, unknown>;

/** A connection that has not logged in (nor resumed a login) this long after opening is closed. */
export const LOGIN_DEADLINE_MS = 10_000;
/** Each open connection is pinged this often; one that did not answer the last ping is ended. */
export const PING_EVERY_MS = 30_000;
const SWEEP_EVERY_MS = 1_000;
const NEW_ACCOUNTS_PER_MINUTE = 10;
const MINUTE_MS = 60_000;
/** Close codes of the connections the server ends itself. */
const CLOSE_NO_LOGIN = 4001;
const CLOSE_LOGGED_IN_ELSEWHERE = 4002;
const CLOSE_ACCOUNT_DELETED = 4003;
/**
 * A push id of no push the client handles: sent when a login resumes, it is
 * only a sign of life, which lifts the loading mask the drop raised (the
 * client hides it at the next frame, and an idle page sends nothing).
 */
export const RESUMED_PUSH_ID = -99;

/** The account name the account server bound to the record; "" for a visitor. */
function accountOf(record: Readonly<Record<string, unknown>>): string {
  return typeof record.account === "string" ? record.account : "";
}

/**
 * The record keeps its newest login for a page to resume after a restart;
 * none for a login no page can resume, nor for a deleted account.
 */
function keepLogin(fields: Record<string, unknown>, login: PlayLogin | null): void {
  const stored = fields.deletedAt === undefined ? (login?.toStored() ?? null) : null;
  if (stored) fields.playLogin = stored;
  else delete fields.playLogin;
}

/** What the server knows of one open connection. */
interface Link {
  readonly conn: GameConnection;
  /** Server ms the connection opened. */
  readonly openedAt: number;
  /** Digest of the link cookie of a page of the page server; null without one. */
  readonly proof: Buffer | null;
  /** The login the connection plays for; null before one (or after it moved to another socket). */
  login: PlayLogin | null;
  /** Whether this connection opened an account already. */
  madeAccount: boolean;
  /** The message id of the last request received, for the notice of a displaced socket. */
  lastMsgId: number;
  /** Envelope ids already reported as not this connection's player, so a wrong id is logged once. */
  readonly strangerIds: Set<number>;
}

/**
 * The stand-in game server in play mode, for the local run. `PlayerLogin`
 * opens a new account (a random token and a playable starting record) or
 * the account the token belongs to, and binds the connection to that
 * player: every later request acts on that player's record whatever `Id`
 * its envelope names, and a request before the login is refused. Each
 * protocol has its rule (server/play/handlers); a request the rule accepts
 * and that changes the record is written to the player's file before the
 * answer goes out, a refused one leaves the record as it was.
 *
 * The rules' bookkeeping lives with the player, shared by every socket of
 * it, and a new login of a player closes its older socket. A page whose
 * socket dropped comes back without logging in again (the client resends
 * the request in flight): its upgrade carries the link cookie of the page
 * that logged in and resumes that login, and the request the login
 * answered last is answered again from memory instead of running twice.
 * Each record keeps its newest login (the proof's digest and the last
 * answer that changed the record), so a page resumes the same way after
 * the server restarted. A deleted account's logins end with the deletion.
 */
export class PlayServer extends GameServer {
  static async start(options: PlayServerOptions = {}): Promise<PlayServer> {
    const store = PlayerStore.open(options.dataDir ?? playDataDir());
    const server = new PlayServer(
      store,
      ChannelIdentities.open(store.dir),
      options.tables ?? PlayTables.load(),
      options.now ?? Date.now,
      options.random ?? Math.random,
      options.newAccountsPerMinute ?? NEW_ACCOUNTS_PER_MINUTE,
      options.startRecord ?? playStartRecord,
    );
    if (options.pageOrigin) server.allowPageOrigin(options.pageOrigin);
    server.paySecret = options.paySecret ?? null;
    await server.listen(options.port ?? 0);
    const every = options.sweepEveryMs ?? SWEEP_EVERY_MS;
    if (every > 0) {
      server.sweeper = setInterval(() => server.sweep(), every);
      server.sweeper.unref();
    }
    Logger.info(`play server: listening on ${server.url}, ${server.store.size} players in ${server.store.dir}`);
    return server;
  }

  private readonly links = new Map<number, Link>();
  /** The current login of each player; an older one ends when a newer starts. */
  private readonly logins = new Map<number, PlayLogin>();
  private readonly states = new Map<number, PlayerState>();
  /** Which player each phone number is bound to, over every account. */
  private readonly phones: PhoneBook;
  /** Server ms of the accounts opened in the last minute, by address. */
  private readonly accountsMade = new Map<string, number[]>();
  private pageOrigin: string | null = null;
  private paySecret: Buffer | null = null;
  private pingedAt: number;
  private sweeper: ReturnType<typeof setInterval> | null = null;

  private constructor(
    readonly store: PlayerStore,
    private readonly identities: ChannelIdentities,
    readonly tables: PlayTables,
    private readonly now: () => number,
    private readonly random: () => number,
    private readonly accountsPerMinute: number,
    private readonly startRecord: StartRecord,
  ) {
    super();
    this.pingedAt = now();
    this.phones = PhoneBook.of(store.all());
  }

  /**
   * Takes upgrades from the pages of this origin (the page server's, as
   * "http://127.0.0.1:8200") and lets them resume their logins; an upgrade
   * naming any other origin is refused. Tools that connect without a page
   * send no origin and log in as before.
   */
  allowPageOrigin(origin: string): void {
    this.pageOrigin = new URL(origin).origin;
  }

  override async stop(): Promise<void> {
    if (this.sweeper) clearInterval(this.sweeper);
    this.sweeper = null;
    await super.stop();
  }

  /** Closes connections that did not log in in time and ends the ones that stopped answering pings. */
  sweep(): void {
    const now = this.now();
    for (const link of this.links.values()) {
      if (link.login || now - link.openedAt < LOGIN_DEADLINE_MS) continue;
      Logger.warn(`play server: connection ${link.conn.id} did not log in within ${LOGIN_DEADLINE_MS} ms; closed`);
      link.conn.close(CLOSE_NO_LOGIN, "no login");
    }
    if (now - this.pingedAt < PING_EVERY_MS) return;
    this.pingedAt = now;
    for (const link of this.links.values()) {
      if (link.conn.ping()) continue;
      Logger.warn(`play server: connection ${link.conn.id} did not answer its ping; ended`);
      link.conn.drop();
    }
  }

  /** The HTTP address the payment service reaches this server at. */
  get httpUrl(): string {
    return `http://${GAME_SERVER_HOST}:${this.port}/`;
  }

  protected override onHttpRequest(req: IncomingMessage, res: ServerResponse): void {
    const secret = this.paySecret;
    const host = secret && {
      secret,
      order: (ref: unknown) => findChannelOrder(this.store.all(), ref)?.view ?? null,
      confirm: (claim: PaymentClaim) => this.confirmChannelPayment(claim),
    };
    if (!host || !servePayRoute(host, req, res)) super.onHttpRequest(req, res);
  }

  /** A payment its service confirms: the order turns paid, and the record is written before the answer. */
  private confirmChannelPayment(claim: PaymentClaim): ConfirmOutcome {
    const outcome = confirmChannelOrder(this.store.all(), claim, this.tables);
    if (!outcome.ok || outcome.record === null) return outcome;
    const player = this.store.get(claim.playerId);
    if (!player || !this.keep(player, outcome.record)) return { ok: false, why: "the record could not be written" };
    return outcome;
  }

  protected override refuseConnection(req: IncomingMessage): number | null {
    const origin = req.headers.origin;
    if (origin === undefined || origin === this.pageOrigin) return null;
    Logger.warn(`play server: an upgrade from the origin ${JSON.stringify(String(origin).slice(0, 80))} is refused; only ${this.pageOrigin ?? "no page server"} may connect`);
    return 403;
  }

  protected override onConnect(conn: GameConnection, req: IncomingMessage): void {
    // only the page server's pages carry the cookie that resumes a login
    const proof = req.headers.origin !== undefined && req.headers.origin === this.pageOrigin ? linkProofOf(req) : null;
    const link: Link = { conn, openedAt: this.now(), proof, login: null, madeAccount: false, lastMsgId: -1, strangerIds: new Set() };
    this.links.set(conn.id, link);
    if (!proof) return;
    const login = this.loginOfProof(proof);
    if (!login) return;
    this.displace(login, conn);
    link.login = login;
    Logger.info(`play server: connection ${conn.id} resumes the login of player ${login.playerId}`);
    this.sendReply(conn, { msgId: RESUMED_PUSH_ID, code: ErrorCode.Success });
  }

  /**
   * The login a page's proof resumes: one of this run of the server, or the
   * newest one a record kept from before it started (a player who logged in
   * since has a login of this run, and the record keeps that one).
   */
  private loginOfProof(proof: Buffer): PlayLogin | null {
    for (const login of this.logins.values()) if (login.proof && sameProof(login.proof, proof)) return login;
    let kept: PlayLogin | null = null;
    for (const player of this.store.all()) {
      if (this.logins.has(player.id) || player.record.deletedAt !== undefined) continue;
      const login = PlayLogin.revive(player.id, player.record.playLogin, proof);
      if (login && (!kept || login.at > kept.at)) kept = login;
    }
    if (kept) this.logins.set(kept.playerId, kept);
    return kept;
  }

  protected override onDisconnect(conn: GameConnection): void {
    const link = this.links.get(conn.id);
    this.links.delete(conn.id);
    // the login stays, for the page to resume
    if (link?.login?.conn === conn) {
      link.login.conn = null;
      this.keepPauseTime(link.login.playerId);
    }
  }

  /** A closed connection keeps when its player was last seen as the record's `pauseTime`, for the offline offer at the next login. */
  private keepPauseTime(playerId: number): void {
    const player = this.store.get(playerId);
    const seen = this.states.get(playerId)?.lastRequestAt ?? 0;
    if (!player || !(seen > 0)) return;
    const record = new PlayRecord(player.record, player.id);
    record.set("pauseTime", seen);
    this.keep(player, record);
  }

  protected override onRequest(conn: GameConnection, frame: RequestFrame): void {
    const envelope = frame.envelope;
    if (!envelope || frame.protocol === null) {
      Logger.warn(`play server: connection ${conn.id} sent a ${frame.name} (${frame.error ?? "no envelope"}); ignored`);
      return;
    }
    const link = this.linkOf(conn);
    const msgId = envelope.MsgId;
    const protocol = frame.protocol;
    link.lastMsgId = msgId;
    const login = link.login;
    if (login) {
      const again = login.repeatOf(msgId, frame.raw);
      if (again) {
        Logger.info(`play server: player ${login.playerId}: ${frame.name} (message ${msgId}) came again; answered as before`);
        for (const bytes of again) conn.sendFrame(bytes);
        return;
      }
      if (protocol !== ProtocolId.PlayerLogin && msgId <= login.lastMsgId) {
        // a login starts a new run, whose ids start again; any other request's id only grows
        Logger.warn(`play server: player ${login.playerId}: ${frame.name} names message ${msgId}, not after the last answered ${login.lastMsgId}; refused`);
        this.sendReply(conn, { msgId, code: ErrorCode.ErrorData });
        return;
      }
    }
    if (!ProtocolCatalogue.spec(protocol)) {
      Logger.warn(`play server: connection ${conn.id} asked for ${frame.name}, which is no protocol`);
      this.answer(link, frame, { msgId, code: ErrorCode.Protocol_Error });
      return;
    }
    if (frame.error) {
      Logger.warn(`play server: connection ${conn.id}: ${frame.error}; refused`);
      this.answer(link, frame, { msgId, code: protocol === ProtocolId.PlayerLogin ? ErrorCode.ErrorData : ErrorCode.Protocol_Error });
      return;
    }
    if (protocol === ProtocolId.PlayerLogin) {
      this.login(link, frame, msgId, frame.body as LoginClientData, envelope.Platform);
      return;
    }
    const player = login ? this.store.get(login.playerId) : null;
    if (!login || !player) {
      Logger.warn(`play server: connection ${conn.id} asked for ${frame.name} before logging in; refused`);
      this.sendReply(conn, { msgId, code: ErrorCode.Login_Invalid });
      return;
    }
    if (player.record.deletedAt !== undefined) {
      Logger.warn(`play server: connection ${conn.id} asked for ${frame.name} of player ${player.id}, whose account is deleted; refused`);
      this.sendReply(conn, { msgId, code: ErrorCode.Login_Invalid });
      this.endLogin(login);
      return;
    }
    // ids come off the wire as exact decimal text; the play mode's own ids are small numbers
    const named = Number(envelope.Id);
    if (named !== player.id && !link.strangerIds.has(named)) {
      // the connection's login decides whose record a request touches, never the envelope
      link.strangerIds.add(named);
      Logger.warn(`play server: connection ${conn.id} of player ${player.id} names player ${envelope.Id} in its envelopes; acting for player ${player.id}`);
    }
    this.handle(link, player, frame, protocol, msgId);
  }

  private linkOf(conn: GameConnection): Link {
    let link = this.links.get(conn.id);
    if (!link) {
      link = { conn, openedAt: this.now(), proof: null, login: null, madeAccount: false, lastMsgId: -1, strangerIds: new Set() };
      this.links.set(conn.id, link);
    }
    return link;
  }

  private stateOf(playerId: number, now: number): PlayerState {
    let state = this.states.get(playerId);
    if (!state) {
      state = new PlayerState(playerId, now);
      this.states.set(playerId, state);
    }
    return state;
  }

  /** Sends the answer and, on a logged-in connection, keeps it as the login's last. */
  private answer(link: Link, frame: RequestFrame, reply: ReplyFrame): boolean {
    const bytes = GameServer.encodeReply(reply);
    if (!bytes) return false;
    link.login?.remember(reply.msgId, frame.raw, bytes);
    return link.conn.sendFrame(bytes);
  }

  /**
   * Moves the login to `conn`: its older socket, when still open, hears
   * `Login_Repeat` (the client's "logged in elsewhere") and is closed.
   */
  private displace(login: PlayLogin, conn: GameConnection): void {
    const older = login.conn;
    login.conn = conn;
    if (!older || older === conn) return;
    const link = this.links.get(older.id);
    if (link) link.login = null;
    if (!older.isOpen) return;
    Logger.info(`play server: player ${login.playerId} plays on connection ${conn.id} now; connection ${older.id} is closed`);
    this.sendReply(older, { msgId: Math.max(0, link?.lastMsgId ?? 0), code: ErrorCode.Login_Repeat });
    older.close(CLOSE_LOGGED_IN_ELSEWHERE, "logged in elsewhere");
  }

  private handle(link: Link, player: StoredPlayer, frame: RequestFrame, protocol: ProtocolId, msgId: number): void {
    const handler = PLAY_HANDLERS[protocol] as PlayHandler<ProtocolId> | null;
    const record = new PlayRecord(player.record, player.id);
    const now = this.now();
    const questPush = new QuestPushes();
    const players = () => this.store.all();
    const platform = link.login?.platform ?? PlatformType.Web;
    const ctx: PlayContext = { playerId: player.id, platform, record, state: this.stateOf(player.id, now), tables: this.tables, now, random: this.random, questPush, players, phones: this.phones };
    let reply: PlayReply<ProtocolId>;
    try {
      reply = handler ? handler(ctx, frame.body as never) : { code: ErrorCode.Protocol_Error };
    } catch (err) {
      Logger.error(`play server: player ${player.id}: the rule of ${frame.name} failed; nothing is kept`, err);
      reply = { code: ErrorCode.Server_Error };
    }
    // items the request brought may meet a collecting event's goal
    if (reply.code === ErrorCode.Success) checkCollectEvents(ctx);
    ctx.state.lastRequestAt = now;
    const quests = questPush.list;
    // the answer is remembered before the record is written, so the record keeps it for a page that resumes after a restart
    let frames = this.replyFrames(link, frame, protocol, msgId, reply, quests);
    if ((reply.code === ErrorCode.Success || reply.kept === true) && record.changed && !this.keep(player, record, link.login)) {
      reply = { code: ErrorCode.Server_Error };
      frames = this.replyFrames(link, frame, protocol, msgId, reply, []);
    }
    if (reply.code !== ErrorCode.Success) Logger.info(`play server: player ${player.id}: ${frame.name} answered ${errorCodeName(reply.code)}`);
    if (frames.length === 0 && link.conn.isOpen) Logger.error(`play server: player ${player.id}: the answer to ${frame.name} could not be encoded`);
    // the quests it moved follow the answer, so the client applies the answer's items first
    for (const bytes of frames) link.conn.sendFrame(bytes);
    if (player.record.deletedAt !== undefined && link.login) this.endLogin(link.login);
  }

  /**
   * The frames that answer a request (the answer, then on success the push
   * of the quests it moved), remembered as the login's last answer; none
   * when the answer could not be encoded.
   */
  private replyFrames(link: Link, frame: RequestFrame, protocol: ProtocolId, msgId: number, reply: PlayReply<ProtocolId>, quests: QuestPushes["list"]): Uint8Array[] {
    const bodyType = reply.body ? ProtocolCatalogue.replyMessage(protocol, frame.body) : null;
    const answer = GameServer.encodeReply({
      msgId,
      code: reply.code,
      bodyType,
      body: bodyType ? (reply.body as MessageInit<ServerConstMessages[MessageName]>) : null,
    });
    if (!answer) return [];
    link.login?.remember(msgId, frame.raw, answer);
    const frames = [answer];
    if (reply.code !== ErrorCode.Success || quests.length === 0) return frames;
    const push = GameServer.encodeReply({ msgId: ServerPushId.UpdateQuest, code: ErrorCode.Success, bodyType: "MergeQuestServerData", body: { Quests: quests } });
    if (!push) return frames;
    link.login?.rememberPush(push);
    frames.push(push);
    return frames;
  }

  /**
   * A deleted account's login ends: no page resumes it, and its socket is
   * closed once the answers sent before have gone.
   */
  private endLogin(login: PlayLogin): void {
    if (this.logins.get(login.playerId) === login) this.logins.delete(login.playerId);
    login.proof = null;
    const conn = login.conn;
    login.conn = null;
    if (!conn) return;
    const link = this.links.get(conn.id);
    if (link?.login === login) link.login = null;
    Logger.info(`play server: player ${login.playerId}'s account is deleted; connection ${conn.id} is closed`);
    conn.close(CLOSE_ACCOUNT_DELETED, "account deleted");
  }

  /**
   * Stores the changed record, with `login` as its newest login when one is
   * given; when the file cannot be written the player keeps the record as
   * it was.
   */
  private keep(player: StoredPlayer, record: PlayRecord, login?: PlayLogin | null): boolean {
    const before = player.record;
    player.record = record.fields;
    if (login !== undefined) keepLogin(player.record, login);
    try {
      this.store.save(player);
      return true;
    } catch (err) {
      player.record = before;
      Logger.error(`play server: player ${player.id}: the record could not be written; the change is dropped`, err);
      return false;
    }
  }

  /**
   * One page's proof resumes one login, its newest: the logins it made
   * before for other players resume no more, in memory nor in their records.
   */
  private forgetProof(proof: Buffer, playerId: number): void {
    for (const other of this.logins.values()) if (other.proof && sameProof(other.proof, proof)) other.proof = null;
    for (const other of this.store.all()) {
      if (other.id === playerId || !PlayLogin.revive(other.id, other.record.playLogin, proof)) continue;
      const record = { ...other.record };
      delete record.playLogin;
      const before = other.record;
      other.record = record;
      try {
        this.store.save(other);
      } catch (err) {
        other.record = before;
        Logger.error(`play server: player ${other.id}: the record could not be written; a page's older login stays resumable after a restart`, err);
      }
    }
  }

  /**
   * A new player with the start record, saved, for an account opened from
   * `address` (the account server's registrations), within the same bound
   * of accounts per address as the logins; null when the address reached it.
   * Its token is handed out here.
   */
  newPlayer(address: string): { player: StoredPlayer; token: string } | null {
    const now = this.now();
    const refusal = this.addressRefusal(address, now);
    if (refusal) {
      Logger.warn(`play server: no new account for an address that ${refusal}`);
      return null;
    }
    const created = this.store.create(this.startRecord(now, this.tables), now);
    this.accountsMade.get(address)!.push(now);
    return created;
  }

  /** How many more accounts `address` may open now (the account server asks before its costly work). */
  accountsLeft(address: string): number {
    this.addressRefusal(address, this.now());
    return Math.max(0, this.accountsPerMinute - (this.accountsMade.get(address)?.length ?? 0));
  }

  /** Why this connection may not open an account now, or null when it may. */
  private accountRefusal(link: Link, now: number): string | null {
    if (link.madeAccount) return "it opened one already";
    const refusal = this.addressRefusal(link.conn.remoteAddress, now);
    return refusal ? `its address ${refusal}` : null;
  }

  /** Why `address` may open no account now (it opened the minute's bound), or null; keeps only the last minute's. */
  private addressRefusal(address: string, now: number): string | null {
    const recent = (this.accountsMade.get(address) ?? []).filter((at) => now - at < MINUTE_MS && at <= now);
    this.accountsMade.set(address, recent);
    return recent.length >= this.accountsPerMinute ? `opened ${recent.length} in the last minute` : null;
  }

  /**
   * A new account that came through a share counts one invitation for the
   * player who shared, unless it comes from an address that player logged
   * in from (accounts of one's own).
   */
  private countInvitation(newPlayerId: number, attach: string | null | undefined, address: string): void {
    const inviterId = inviterOf(attach);
    const inviter = inviterId === null ? null : this.store.get(inviterId);
    if (!inviter || inviter.record.deletedAt !== undefined) return;
    const record = new PlayRecord(inviter.record, inviter.id);
    if (countInvitation(record, inviter.id, newPlayerId, address)) this.keep(inviter, record);
  }

  /**
   * The player a login code names: on a channel whose host gives the
   * identity, the player bound to that identity, else (the web builds, and
   * a channel build run on the desktop, which logs in with its stored token)
   * the player whose token it is.
   */
  private playerOfCode(platform: number, code: string): { player: StoredPlayer; byIdentity: boolean } | null {
    if (loginsWithIdentity(platform) && ChannelIdentities.usable(code)) {
      const id = this.identities.playerOf(platform, code);
      const player = id === null ? null : this.store.get(id);
      if (player) return { player, byIdentity: true };
    }
    const player = this.store.findByToken(code);
    return player ? { player, byIdentity: false } : null;
  }

  /** A new account of a channel identity: the identity returns to it at the next launch. False when that cannot be written. */
  private bindIdentity(conn: GameConnection, platform: number, identity: string, playerId: number): boolean {
    try {
      this.identities.bind(platform, identity, playerId);
      return true;
    } catch (err) {
      // the identity itself never reaches the log
      Logger.error(`play server: connection ${conn.id}: the channel login of new player ${playerId} could not be written`, err);
      return false;
    }
  }

  private login(link: Link, frame: RequestFrame, msgId: number, request: LoginClientData, platform: number): void {
    const conn = link.conn;
    const now = this.now();
    const found = this.playerOfCode(platform, request.Code);
    let player = found?.player ?? null;
    // a deleted account's token opens a new account, as an unknown one does
    if (player !== null && player.record.deletedAt !== undefined) player = null;
    let token = request.Code;
    if (player !== null && found?.byIdentity) {
      // the identity is the channel's, never a token of ours: the page gets a fresh token
      try {
        token = this.store.reissueToken(player);
      } catch (err) {
        Logger.error(`play server: connection ${conn.id}: the token of player ${player.id} could not be written`, err);
        this.sendReply(conn, { msgId, code: ErrorCode.Server_Error });
        return;
      }
    }
    const register = player === null;
    if (player === null) {
      const refusal = this.accountRefusal(link, now);
      if (refusal) {
        Logger.warn(`play server: connection ${conn.id} may not open a new account: ${refusal}`);
        this.sendReply(conn, { msgId, code: ErrorCode.Fail });
        return;
      }
      try {
        const created = this.store.create(this.startRecord(now, this.tables), now);
        player = created.player;
        token = created.token;
      } catch (err) {
        Logger.error(`play server: connection ${conn.id}: a new account could not be written`, err);
        this.sendReply(conn, { msgId, code: ErrorCode.Server_Error });
        return;
      }
      if (loginsWithIdentity(platform) && ChannelIdentities.usable(request.Code) && !this.bindIdentity(conn, platform, request.Code, player.id)) {
        this.sendReply(conn, { msgId, code: ErrorCode.Server_Error });
        return;
      }
      link.madeAccount = true;
      this.accountsMade.get(conn.remoteAddress)!.push(now);
      Logger.info(`play server: new player ${player.id}`);
      this.countInvitation(player.id, request.Attach, conn.remoteAddress);
    }
    const previous = this.logins.get(player.id);
    if (previous) this.displace(previous, conn);
    if (link.login && link.login !== previous && link.login.conn === conn) link.login.conn = null;
    if (link.proof) this.forgetProof(link.proof, player.id);
    const login = new PlayLogin(player.id, link.proof, conn, PlatformType[platform] === undefined ? PlatformType.Unknow : platform, now);
    this.logins.set(player.id, login);
    link.login = login;
    // a player still in play on another socket (or seen since the file's last sighting) was not away
    const seen = Math.max(Number(player.record.pauseTime) || 0, this.states.get(player.id)?.lastRequestAt ?? 0);
    const state = this.stateOf(player.id, now);
    state.startRun(now);
    const record = new PlayRecord(player.record, player.id);
    // the time since the last sighting is what the offline reward pays for, from where it last paid
    state.offlineFrom = offlineStart(record, seen);
    refillGemReserve(record, this.tables, now);
    startShopDay(record, this.tables, now);
    startLoginDay(record, this.tables, now);
    refillLadderAttempts(record, this.tables, now);
    // every caravan the tavern has unlocked comes with a trip in the login reply
    ensureTrips(record, this.tables, this.random);
    resumeMainLine(record, this.tables.quests);
    ensurePetList(record, this.tables, player.id);
    startVipChest(record, this.tables, now);
    markLoginDay(record, now);
    startRechargeDay(record, now);
    noteLoginAddress(record, conn.remoteAddress);
    const answer = (fields: Readonly<Record<string, unknown>>): ReplyFrame => ({
      msgId,
      code: ErrorCode.Success,
      bodyType: "LoginServerData",
      body: { Id: player.id, Token: token, Account: accountOf(fields), Register: register, OpenId: "", ServerTime: now, Data: JSON.stringify(clientRecord(fields)) },
    });
    // the record keeps the login with its answer, for a page that resumes after a restart; a refill
    // the file cannot keep is tried again at the next login
    const bytes = GameServer.encodeReply(answer(record.fields));
    if (bytes) login.remember(msgId, frame.raw, bytes);
    if (!this.keep(player, record, login)) {
      this.answer(link, frame, answer(player.record));
      return;
    }
    if (bytes) conn.sendFrame(bytes);
    else Logger.error(`play server: player ${player.id}: the login's answer could not be encoded`);
  }
}
