import { Logger } from "../src/engine/core/Logger";
import { ErrorCode, errorCodeName } from "../src/net/ErrorCode";
import { ProtocolCatalogue } from "../src/net/ProtocolCatalogue";
import { ProtocolId } from "../src/net/ProtocolId";
import type { LoginClientData, MessageInit, MessageName, ServerConstMessages } from "../src/net/ServerConst";
import { GameServer, type GameConnection } from "./GameServer";
import type { PlayContext, PlayHandler, PlayReply } from "./play/PlayHandler";
import { PLAY_HANDLERS } from "./play/PlayHandlers";
import { PlayRecord } from "./play/PlayRecord";
import { PlaySession } from "./play/PlaySession";
import { PlayTables } from "./play/PlayTables";
import { PlayerStore, playDataDir, type StoredPlayer } from "./PlayerStore";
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
 */
export class PlayServer extends GameServer {
  static async start(options: PlayServerOptions = {}): Promise<PlayServer> {
    const server = new PlayServer(
      PlayerStore.open(options.dataDir ?? playDataDir()),
      options.tables ?? PlayTables.load(),
      options.now ?? Date.now,
      options.random ?? Math.random,
    );
    await server.listen(options.port ?? 0);
    Logger.info(`play server: listening on ${server.url}, ${server.store.size} players in ${server.store.dir}`);
    return server;
  }

  /** Sessions by connection id. */
  private readonly sessions = new Map<number, PlaySession>();

  private constructor(
    readonly store: PlayerStore,
    readonly tables: PlayTables,
    private readonly now: () => number,
    private readonly random: () => number,
  ) {
    super();
  }

  protected override onConnect(conn: GameConnection): void {
    this.sessions.set(conn.id, new PlaySession());
  }

  protected override onDisconnect(conn: GameConnection): void {
    this.sessions.delete(conn.id);
  }

  protected override onRequest(conn: GameConnection, frame: RequestFrame): void {
    const envelope = frame.envelope;
    if (!envelope || frame.protocol === null) {
      Logger.warn(`play server: connection ${conn.id} sent a ${frame.name} (${frame.error ?? "no envelope"}); ignored`);
      return;
    }
    const msgId = envelope.MsgId;
    const protocol = frame.protocol;
    if (!ProtocolCatalogue.spec(protocol)) {
      Logger.warn(`play server: connection ${conn.id} asked for ${frame.name}, which is no protocol`);
      this.sendReply(conn, { msgId, code: ErrorCode.Protocol_Error });
      return;
    }
    if (frame.error) {
      Logger.warn(`play server: connection ${conn.id}: ${frame.error}; refused`);
      this.sendReply(conn, { msgId, code: protocol === ProtocolId.PlayerLogin ? ErrorCode.ErrorData : ErrorCode.Protocol_Error });
      return;
    }
    const session = this.sessionOf(conn);
    if (protocol === ProtocolId.PlayerLogin) {
      this.login(conn, session, msgId, frame.body as LoginClientData);
      return;
    }
    const player = session.playerId === null ? null : this.store.get(session.playerId);
    if (!player) {
      Logger.warn(`play server: connection ${conn.id} asked for ${frame.name} before logging in; refused`);
      this.sendReply(conn, { msgId, code: ErrorCode.Login_Invalid });
      return;
    }
    if (envelope.Id !== player.id && !session.strangerIds.has(envelope.Id)) {
      // the connection's login decides whose record a request touches, never the envelope
      session.strangerIds.add(envelope.Id);
      Logger.warn(`play server: connection ${conn.id} of player ${player.id} names player ${envelope.Id} in its envelopes; acting for player ${player.id}`);
    }
    this.handle(conn, session, player, frame, protocol, msgId);
  }

  private sessionOf(conn: GameConnection): PlaySession {
    let session = this.sessions.get(conn.id);
    if (!session) {
      session = new PlaySession();
      this.sessions.set(conn.id, session);
    }
    return session;
  }

  private handle(conn: GameConnection, session: PlaySession, player: StoredPlayer, frame: RequestFrame, protocol: ProtocolId, msgId: number): void {
    const handler = PLAY_HANDLERS[protocol] as PlayHandler<ProtocolId> | null;
    const record = new PlayRecord(player.record, player.id);
    const ctx: PlayContext = { playerId: player.id, record, session, tables: this.tables, now: this.now(), random: this.random };
    let reply: PlayReply<ProtocolId>;
    try {
      reply = handler ? handler(ctx, frame.body as never) : { code: ErrorCode.Protocol_Error };
    } catch (err) {
      Logger.error(`play server: player ${player.id}: the rule of ${frame.name} failed; nothing is kept`, err);
      reply = { code: ErrorCode.Server_Error };
    }
    if (reply.code === ErrorCode.Success && record.changed && !this.keep(player, record)) reply = { code: ErrorCode.Server_Error };
    if (reply.code !== ErrorCode.Success) Logger.info(`play server: player ${player.id}: ${frame.name} answered ${errorCodeName(reply.code)}`);
    const bodyType = reply.body ? ProtocolCatalogue.replyMessage(protocol, frame.body) : null;
    const sent = this.sendReply(conn, {
      msgId,
      code: reply.code,
      bodyType,
      body: bodyType ? (reply.body as MessageInit<ServerConstMessages[MessageName]>) : null,
    });
    if (!sent && conn.isOpen) Logger.error(`play server: player ${player.id}: the answer to ${frame.name} could not be encoded`);
  }

  /** Stores the changed record; when the file cannot be written the player keeps the record as it was. */
  private keep(player: StoredPlayer, record: PlayRecord): boolean {
    const before = player.record;
    player.record = record.fields;
    try {
      this.store.save(player);
      return true;
    } catch (err) {
      player.record = before;
      Logger.error(`play server: player ${player.id}: the record could not be written; the change is dropped`, err);
      return false;
    }
  }

  private login(conn: GameConnection, session: PlaySession, msgId: number, request: LoginClientData): void {
    const now = this.now();
    let player = this.store.findByToken(request.Code);
    let token = request.Code;
    const register = player === null;
    if (player === null) {
      try {
        const created = this.store.create(playStartRecord(now, this.tables), now);
        player = created.player;
        token = created.token;
      } catch (err) {
        Logger.error(`play server: connection ${conn.id}: a new account could not be written`, err);
        this.sendReply(conn, { msgId, code: ErrorCode.Server_Error });
        return;
      }
      Logger.info(`play server: new player ${player.id}`);
    }
    session.login(player.id, now);
    this.sendReply(conn, {
      msgId,
      code: ErrorCode.Success,
      bodyType: "LoginServerData",
      body: { Id: player.id, Token: token, Account: "", Register: register, OpenId: "", ServerTime: now, Data: JSON.stringify(player.record) },
    });
  }
}
