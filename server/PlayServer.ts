import { Logger } from "../src/engine/core/Logger";
import { ErrorCode } from "../src/net/ErrorCode";
import { ProtocolCatalogue } from "../src/net/ProtocolCatalogue";
import { ProtocolId } from "../src/net/ProtocolId";
import type { LoginClientData } from "../src/net/ServerConst";
import { GameServer, type GameConnection } from "./GameServer";
import { PlayerStore, playDataDir } from "./PlayerStore";
import { playStartRecord } from "./PlayStartRecord";
import type { RequestFrame } from "./RequestFrame";

export interface PlayServerOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** Where the players' records live; `playDataDir()` by default. */
  dataDir?: string;
  /** The server's clock in ms; the wall clock by default (the server is a separate peer). */
  now?: () => number;
}

/**
 * The stand-in game server in play mode, for the local run: `PlayerLogin`
 * opens a new account (a random token and a playable starting record) or
 * the account the token belongs to, and every other request is answered
 * with a plain `Success` for now.
 */
export class PlayServer extends GameServer {
  static async start(options: PlayServerOptions = {}): Promise<PlayServer> {
    const server = new PlayServer(PlayerStore.open(options.dataDir ?? playDataDir()), options.now ?? Date.now);
    await server.listen(options.port ?? 0);
    Logger.info(`play server: listening on ${server.url}, ${server.store.size} players in ${server.store.dir}`);
    return server;
  }

  private constructor(
    readonly store: PlayerStore,
    private readonly now: () => number,
  ) {
    super();
  }

  protected override onRequest(conn: GameConnection, frame: RequestFrame): void {
    const envelope = frame.envelope;
    if (!envelope || frame.protocol === null) {
      Logger.warn(`play server: connection ${conn.id} sent a ${frame.name} (${frame.error ?? "no envelope"}); ignored`);
      return;
    }
    const msgId = envelope.MsgId;
    if (!ProtocolCatalogue.spec(frame.protocol)) {
      this.sendReply(conn, { msgId, code: ErrorCode.Protocol_Error });
      return;
    }
    if (frame.protocol === ProtocolId.PlayerLogin) {
      this.login(conn, msgId, frame.body as LoginClientData | null);
      return;
    }
    this.sendReply(conn, { msgId, code: ErrorCode.Success });
  }

  private login(conn: GameConnection, msgId: number, request: LoginClientData | null): void {
    if (!request) {
      Logger.warn(`play server: connection ${conn.id} sent a PlayerLogin without a readable LoginClientData`);
      this.sendReply(conn, { msgId, code: ErrorCode.ErrorData });
      return;
    }
    const now = this.now();
    let player = this.store.findByToken(request.Code);
    let token = request.Code;
    const register = player === null;
    if (player === null) {
      const created = this.store.create(playStartRecord(now), now);
      player = created.player;
      token = created.token;
      Logger.info(`play server: new player ${player.id}`);
    }
    this.sendReply(conn, {
      msgId,
      code: ErrorCode.Success,
      bodyType: "LoginServerData",
      body: { Id: player.id, Token: token, Account: "", Register: register, OpenId: "", ServerTime: now, Data: JSON.stringify(player.record) },
    });
  }
}
