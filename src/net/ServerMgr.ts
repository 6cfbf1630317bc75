import { ChannelLogin } from "../core/ChannelLogin";
import { PlatformType } from "../core/enums/PlatformType";
import type { ServerPushId } from "../core/enums/ServerPushId";
import { GameManagers } from "../core/GameManagers";
import { GameSettings } from "../core/GameSettings";
import { PlatformFacade } from "../core/PlatformFacade";
import type { ScreenConfig } from "../core/ScreenConfig";
import { EventKey } from "../core/EventKey";
import { ScreenTable } from "../core/ScreenTable";
import { ServerClock } from "../core/ServerClock";
import { Browser } from "../engine/core/Browser";
import { Handler } from "../engine/core/Handler";
import { LocalStorage } from "../engine/core/LocalStorage";
import { Logger } from "../engine/core/Logger";
import { Event } from "../engine/display/Event";
import { Engine } from "../engine/Engine";
import { Socket } from "../engine/net/Socket";
import { ErrorCode, errorCodeName } from "./ErrorCode";
import { FATAL_BUTTON_TEXT_ID, fatalReaction, SERVER_ERROR_WARNING } from "./ErrorReaction";
import { applyLoginReply, loginHub, OPEN_ID_KEY, reportLogin } from "./LoginReply";
import { buildLoginRequest } from "./LoginRequest";
import { fetchMail, type MailFetchedHandler } from "./MailFetch";
import { MessageCodec } from "./MessageCodec";
import { PaidOrderRecovery } from "./PaidOrderRecovery";
import { ProtocolCatalogue, type ReplyOf, type RequestInitOf } from "./ProtocolCatalogue";
import { ProtocolId } from "./ProtocolId";
import { isPushMsgId, PUSH_BODY } from "./PushCatalogue";
import { ServerAddress } from "./ServerAddress";
import type { LoginServerData, MergeQuestServerData, MessageInit, MessageName, OrderRewardInfo, ServerConstMessages, ServerInfoModel } from "./ServerConst";
import { WireEnvelope } from "./WireEnvelope";
import type { WireId } from "./WireNumber";
import { EngineSwitches } from "../engine/EngineSwitches";

/** Runs once with the result code and the decoded reply (null: no body, or none that decoded). */
export type ReplyHandler<P extends ProtocolId> = Handler | ((code: number, reply: ReplyOf<P> | null) => void);

/** The body a push carries. */
export type PushBodyOf<I extends ServerPushId> = I extends ServerPushId.UpdateQuest ? MergeQuestServerData : never;
/** Runs on every push of its id, with the result code and the decoded body (null when there is none). */
export type PushHandler<I extends ServerPushId> = Handler | ((code: number, body: PushBodyOf<I> | null) => void);

/** The open data of the confirm dialog `CommonTipsUI`. */
export interface CommonTipsData {
  Desc: string;
  Title?: string;
  Btn?: string;
  /** Run by both buttons after the dialog closes. */
  Handler?: Handler | null;
  /** Run by the confirm button after `Handler`. */
  Comfirm?: Handler | null;
}

/** What the link asks of the screen manager. */
interface LinkScreens {
  showLoadingMask(show: boolean, delay?: number): void;
  showTips(text: string): void;
  openUI(config: ScreenConfig, data?: unknown): void;
}

type AnyReplyHandler = Handler | ((code: number, reply: unknown) => void);

interface Pending {
  /** The reply's message, or null where the handler gets no body. */
  readonly decoder: MessageName | null;
  readonly handler: AnyReplyHandler;
}

interface QueuedFrame {
  readonly msgId: number;
  readonly protocol: ProtocolId;
  /** Encoded once; a frame sent again after a reconnection is the same bytes. */
  frame: Uint8Array | null;
  /** Encodes the frame of a request queued before its message's codec came (see `MessageCodec.loadAll`). */
  readonly encodeLater?: () => Uint8Array | null;
}

/** An answer whose message's codec had not come yet, kept until it has. */
interface HeldAnswer {
  readonly pending: Pending;
  readonly reply: ServerInfoModel;
  readonly what: string;
}

/** After a failed fetch of the codecs, the wait before answers kept for them try again. */
const HELD_RETRY_MS = 2000;

/** Queue length at which the mask shows at once. */
const MAX_QUEUE = 15;
/** A request unanswered this long raises the mask. */
const MASK_DELAY_MS = 2000;
const RECONNECT_DELAY_MS = 1000;
const MAX_RECONNECTS = 10;
/** `LoginFail` answers retried per run. */
const MAX_LOGIN_RETRIES = 3;
/** `signal` while the socket is down. */
const SIGNAL_DOWN_MS = 2000;
const LOGIN_FAILED_TIP = "服务器登录失败！";
/** The loading screen's state line while a login waits for the player's tap. */
const LOGIN_RETRY_STATE = "登录失败，点击屏幕重试 ";
/** Dropped frames are told in one summary line at most this often. */
const DROP_REPORT_MS = 1000;

/** The device's time in ms (never the server's). */
function deviceNow(): number {
  return ServerClock.deviceNow();
}

function screens(): Partial<LinkScreens> | null {
  // the screen manager grows these with its own issue; until then calls are skipped
  const ui = GameManagers.UIMgr as unknown as Partial<LinkScreens> | undefined;
  return ui ?? null;
}

function text(textId: string): string {
  const cfg = GameManagers.CfgMgr;
  return cfg ? cfg.getLangCfg(textId) : "";
}

/**
 * The one link to the game server (registry name `ServerMgr`). Requests are
 * wrapped in `ClientInfoModel` envelopes and queued as encoded frames, one in
 * flight at a time; a second request of a protocol still unanswered is
 * refused (but for the exempt protocols). The link raises the loading mask
 * while the server is slow or the socket is down, reconnects by itself,
 * routes the server's pushes, ends the game with a dialog on fatal result
 * codes, and keeps the server clock every countdown runs on.
 */
export class ServerMgr {
  /** Device time (ms) when the link was created; the clock stands there until the login. */
  readonly startLocalMs: number;

  private link: Socket | null = null;
  url = "";
  /** Player id written into every request, from the login reply: exact decimal text, "0" before it. */
  UID: WireId = "0";
  /** The next message id; never reset in a run. */
  index = 0;
  /** Round trip of the last answered request, ms. */
  time = 0;
  readonly maxsize = MAX_QUEUE;
  /** True while the link itself has the loading mask up. */
  mask = false;
  /** Reconnection attempts since the last successful open. */
  error_count = 0;
  /** Server time (ms) at the login reply; before it the device time of creation. */
  server_time: number;
  /** `LoginFail` retries made in this run. */
  repeatcount = 0;
  /** The channel asked for the login to be tried again (the loading screen clears it and retries). */
  reLogin = false;

  /** Message id (negative for pushes) to the handler waiting for it. */
  private readonly callbacks = new Map<number, Pending>();
  private queue: QueuedFrame[] = [];
  private held: HeldAnswer[] = [];
  /** The head has been sent and not answered. */
  private send = false;
  private sendtime = 0;
  /** Protocols with a request between queuing and its reply. */
  private readonly busy = new Set<ProtocolId>();
  /** Bumped per login, so a channel answer of an earlier login is not taken for this one. */
  private loginAttempt = 0;
  private readonly orders = new PaidOrderRecovery(this);
  /** Frames dropped (unreadable, text, or answering nothing in flight) in this run. */
  droppedFrames = 0;
  /** Dropped since the last summary line, and the last one's reason. */
  private dropsUntold = 0;
  private lastDrop = "";
  private lastDropReport = -Infinity;
  /** Monotonic ms at the login reply; -1 while the clock stands still. */
  private clockBase = -1;
  /** `run_time` where the clock stopped. */
  private stoodSeconds = 0;

  constructor() {
    this.startLocalMs = deviceNow();
    this.server_time = this.startLocalMs;
    ServerClock.use(() => this.GetServerTime());
  }

  // -- state

  /** The socket, or null before the first `Init` and once released. */
  get socket(): Socket | null {
    return this.link;
  }

  /** A socket exists and is open. */
  get isConnected(): boolean {
    return this.link !== null && this.link.connected;
  }

  /** Frames queued, the one in flight included. */
  get queuesize(): number {
    return this.queue.length;
  }

  /** The head has been sent and its answer has not come. */
  get inFlight(): boolean {
    return this.send;
  }

  /** The last round trip while connected, else 2000 (the main screen's signal icon). */
  get signal(): number {
    return this.isConnected ? this.time : SIGNAL_DOWN_MS;
  }

  /**
   * Seconds since the login reply on the engine's monotonic clock: it keeps real time
   * when frames are capped or the page is hidden, where summed frame time would lag.
   * 0 before the login; it stands still once the link is released.
   */
  get run_time(): number {
    return this.clockBase < 0 ? this.stoodSeconds : (Engine.now() - this.clockBase) / 1000;
  }

  /** The server clock in ms. */
  GetServerTime(): number {
    return this.server_time + 1000 * this.run_time;
  }

  // -- opening

  /** Opens a new socket to the game server; a socket of an earlier attempt is closed and no longer heard. */
  Init(): void {
    this.dropSocket();
    Engine.timer.clear(this, this.reconnect);
    Engine.timer.clear(this, this.sendHead);
    this.send = false;
    const socket = new Socket();
    socket.on(Event.OPEN, this, this.onOpen);
    socket.on(Event.MESSAGE, this, this.onMessage);
    socket.on(Event.CLOSE, this, this.onDown);
    socket.on(Event.ERROR, this, this.onDown);
    this.link = socket;
    this.url = ServerAddress.resolve() ?? "";
    this.connect();
  }

  // -- requests

  /**
   * Queues a request; the body is encoded with the protocol's request
   * message and the reply decoded with the message that answers it (the
   * action-dependent ones chosen from the body). True when queued; false
   * when refused (no socket, the protocol still waiting for its reply, a body
   * that cannot be encoded), and then the handler never runs.
   */
  SendGameProtocol<P extends ProtocolId>(protocol: P, body: RequestInitOf<P> | null = null, handler: ReplyHandler<P> | null = null): boolean {
    if (!this.link) {
      Logger.warn("已断网");
      return false;
    }
    if (this.busy.has(protocol) && !ProtocolCatalogue.isExempt(protocol)) {
      Logger.info("操作太频繁!" + protocol);
      return false;
    }
    const spec = ProtocolCatalogue.spec(protocol);
    if (!spec) {
      Logger.error(`ServerMgr: no protocol ${protocol}; request refused`);
      return false;
    }
    if (spec.notSent) {
      // the numbers stay reserved with the server; nothing may travel under them
      Logger.error(`ServerMgr: ${ProtocolCatalogue.nameOf(protocol)} (${protocol}) is reserved and never sent; request refused`);
      return false;
    }
    const name = ProtocolCatalogue.nameOf(protocol);
    const msgId = this.index;
    let frame: Uint8Array | null = null;
    let encodeLater: (() => Uint8Array | null) | undefined;
    const request = spec.request;
    if (body !== null && body !== undefined && request === null) Logger.warn(`ServerMgr: ${name} carries no body; the one given is not sent`);
    const withBody = body !== null && body !== undefined && request !== null;
    if (withBody && !MessageCodec.isReady(request)) {
      // asked for in the moment after the login before the catalogue's codecs came: encoded once they are in
      encodeLater = () => this.encodeRequest(msgId, protocol, request, body);
      void MessageCodec.loadAll();
    } else {
      frame = this.encodeRequest(msgId, protocol, withBody ? request : null, body);
      if (!frame) return false;
    }
    this.index++;
    this.busy.add(protocol);
    if (handler) {
      this.callbacks.set(msgId, { decoder: ProtocolCatalogue.replyMessage(protocol, body), handler: handler as AnyReplyHandler });
    }
    this.queue.push({ msgId, protocol, frame, encodeLater });
    if (this.queue.length >= this.maxsize) this.showMask();
    return true;
  }

  /** The request's frame: its body as its message, in the envelope; null (logged) when either does not encode. */
  private encodeRequest(msgId: number, protocol: ProtocolId, request: MessageName | null, body: unknown): Uint8Array | null {
    const name = ProtocolCatalogue.nameOf(protocol);
    let data: Uint8Array | null = null;
    if (request !== null) {
      data = MessageCodec.of(request).encode(body as MessageInit<ServerConstMessages[MessageName]>);
      if (!data) {
        Logger.error(`ServerMgr: ${name}: the request does not encode as ${request}; request refused`);
        return null;
      }
    }
    const frame = WireEnvelope.encodeRequest({
      MsgId: msgId,
      Protocol: protocol,
      Id: this.envelopePlayerId(),
      Platform: GameSettings.Platform === PlatformType.QQH5 ? PlatformType.QQAd : GameSettings.Platform,
      Version: GameSettings.Version,
      Data: data,
    });
    if (!frame) Logger.error(`ServerMgr: ${name}: the envelope does not encode; request refused`);
    return frame;
  }

  /** A permanent handler of a server push (negative id); registering the id again replaces it. */
  RegisterMessageHandler<I extends ServerPushId>(pushId: I, handler: PushHandler<I>): void {
    if (!isPushMsgId(pushId)) {
      Logger.error(`ServerMgr: ${pushId} is no push id; handler not registered`);
      return;
    }
    this.callbacks.set(pushId, { decoder: PUSH_BODY[pushId] ?? null, handler: handler as AnyReplyHandler });
  }

  // -- mail and paid orders

  /** Fetches the mail list into the rules hub; the handler runs once it is applied. False when refused. */
  GetMailData(handler: MailFetchedHandler | null = null): boolean {
    return fetchMail(this, handler);
  }

  /** Completes and rewards every paid order left unfinished (on WeChat, reporting the host payments first). */
  GetPaidOrder(): void {
    this.orders.recover();
  }

  /** The WeChat reporting step of the order recovery. */
  virtualPaymentPaid(): void {
    this.orders.reportPayments();
  }

  /** Rewards completed orders through the recovery's once-a-run list (the purchase road's completion). */
  RewardPaidOrders(rewards: readonly OrderRewardInfo[]): void {
    this.orders.reward(rewards);
  }

  // -- login

  /**
   * The login: opens the link, takes the code from the channel (or the stored
   * token), sends `PlayerLogin` and applies a successful reply; `done` runs
   * after it was applied.
   */
  Login(done: (() => void) | null = null): void {
    this.Init();
    const attempt = ++this.loginAttempt;
    let answered = false;
    const first = (what: string): boolean => {
      if (attempt !== this.loginAttempt || answered) {
        Logger.warn(`login: a late or repeated channel ${what} ignored`);
        return false;
      }
      answered = true;
      return true;
    };
    ChannelLogin.getCode(
      (code) => {
        if (first("login")) this.sendLogin(codeText(code), done, true);
      },
      (code) => {
        if (first("refusal")) this.onChannelRefused(code);
      },
      () => {
        if (first("token")) this.onTokenUnreadable();
      },
    );
  }

  /** The same request with a code obtained elsewhere: no channel login, no retry. */
  switchLogin(code: string, done: (() => void) | null = null): void {
    this.Init();
    this.sendLogin(code, done, false);
  }

  // -- fatal end

  /** The confirm dialog whose button runs `handler`, then the link is released for good. */
  showError(titleId: string, textId: string, buttonId: string, handler: Handler | null): void {
    Logger.warn(`ServerMgr: fatal, dialog ${titleId} / ${textId}; the link is released`);
    screens()?.showLoadingMask?.(true, -1);
    const config = ScreenTable.CommonTipsUI;
    const data: CommonTipsData = { Title: text(titleId), Desc: text(textId), Btn: text(buttonId), Handler: handler };
    const ui = screens();
    if (ui?.openUI) ui.openUI(config, data);
    else Logger.error(`ServerMgr: the confirm dialog CommonTipsUI is not available; fatal dialog ${textId} not shown`);
    this.release();
  }

  /** Ends the link: no socket, no queue, no timers (the clock stops too); every later request is refused. */
  release(): void {
    this.error_count = 0;
    this.queue = [];
    this.held = [];
    // the requests' handlers go; the pushes' registrations are the rules hub's for the run
    for (const msgId of [...this.callbacks.keys()]) if (!isPushMsgId(msgId)) this.callbacks.delete(msgId);
    this.busy.clear();
    this.orders.reset();
    this.send = false;
    this.dropSocket();
    Engine.timer.clearAll(this);
    this.stopServerClock();
  }

  // -- socket events

  private connect(): void {
    if (!this.link) return;
    if (this.url === "") {
      Logger.error("ServerMgr: no game server address; the connection fails");
      this.onDown();
      return;
    }
    this.link.connectByUrl(this.url);
  }

  private onOpen(): void {
    this.error_count = 0;
    // the head goes again, with the message id it was given when queued
    this.send = false;
    Engine.timer.frameLoop(1, this, this.sendHead);
    // what waits (the login at start-up) leaves now rather than a frame later
    this.sendHead();
  }

  /** A close or an error: mask, stop sending, one reconnection attempt a second later. */
  private onDown(): void {
    this.showMask();
    Engine.timer.clear(this, this.sendHead);
    // the head goes again over the new socket anyway
    Engine.timer.clear(this, this.onStalled);
    Engine.timer.once(RECONNECT_DELAY_MS, this, this.reconnect);
  }

  private reconnect(): void {
    if (!this.link) return;
    if (this.error_count >= MAX_RECONNECTS) {
      this.showMask();
      this.showError("Vek117", "Vek206", FATAL_BUTTON_TEXT_ID, this.exitHandler());
      return;
    }
    this.error_count++;
    Logger.info(`ServerMgr: reconnecting to the game server, attempt ${this.error_count}`);
    this.connect();
  }

  /** Every frame while open: the head goes out when nothing is in flight. */
  private sendHead(): void {
    const socket = this.link;
    if (this.send || this.queue.length === 0 || !socket?.connected) return;
    const head = this.queue[0]!;
    if (!head.frame && !this.encodeHead(head)) return;
    this.sendtime = deviceNow();
    this.send = true;
    if (!socket.send(head.frame!)) {
      this.send = false;
      return;
    }
    Engine.timer.once(MASK_DELAY_MS, this, this.showMask);
  }

  /**
   * Encodes a request queued before its message's codec came: false while the codecs are
   * still on their way (the head goes out on a later frame), and when its body does not
   * encode after all, the request is dropped as it would have been refused, and the next
   * takes its place.
   */
  private encodeHead(head: QueuedFrame): boolean {
    const request = ProtocolCatalogue.spec(head.protocol)?.request;
    if (request && !MessageCodec.isReady(request)) {
      void MessageCodec.loadAll();
      return false;
    }
    head.frame = head.encodeLater?.() ?? null;
    if (head.frame) return true;
    this.queue.shift();
    this.busy.delete(head.protocol);
    this.callbacks.delete(head.msgId);
    return false;
  }

  private onMessage(data: Uint8Array | string): void {
    if (typeof data === "string") {
      this.dropFrame(`a text frame (${data.length} characters)`);
      return;
    }
    let why = "";
    const reply = WireEnvelope.decodeReply(data, (text) => (why = text));
    if (!reply) {
      this.dropFrame(`a frame of ${data.length} bytes that is no ServerInfoModel (${why})`);
      return;
    }
    // any readable frame shows the server is there
    Engine.timer.clear(this, this.showMask);
    this.hideMask();
    const fatal = fatalReaction(reply.Code, this.loggedIn);
    if (fatal) {
      Logger.warn(`ServerMgr: ${errorCodeName(reply.Code)} in the answer to message ${reply.MsgId}`);
      this.showError(fatal.titleId, fatal.textId, FATAL_BUTTON_TEXT_ID, this.exitHandler());
      return;
    }
    let pending: Pending | undefined;
    let what: string;
    if (isPushMsgId(reply.MsgId)) {
      pending = this.callbacks.get(reply.MsgId);
      what = `push ${reply.MsgId}`;
    } else {
      const head = this.queue[0];
      if (!this.send || !head || head.msgId !== reply.MsgId) {
        // an answer to nothing in flight would otherwise free another request's place
        this.dropFrame(`an answer to message ${reply.MsgId}, which is not in flight (${this.send && head ? `message ${head.msgId} is` : "none is"})`);
        return;
      }
      Engine.timer.clear(this, this.onStalled);
      this.time = deviceNow() - this.sendtime;
      pending = this.callbacks.get(reply.MsgId);
      this.callbacks.delete(reply.MsgId);
      this.queue.shift();
      this.send = false;
      this.busy.delete(head.protocol);
      what = `${ProtocolCatalogue.nameOf(head.protocol)} (message ${reply.MsgId})`;
    }
    if (reply.Code === ErrorCode.Server_Error) Logger.warn(SERVER_ERROR_WARNING, what);
    if (pending) this.deliver(pending, reply, what);
  }

  /**
   * A frame that cannot be used. While a request is in flight its answer may have been
   * the frame: the mask timer starts again, and when no readable answer comes within
   * `ReplyStallMs` the socket is dropped so that the reconnection sends the request
   * again. Drops are counted and told in one summary line at most once a second, so a
   * flood of garbage cannot flood the log.
   */
  private dropFrame(why: string): void {
    this.droppedFrames++;
    this.dropsUntold++;
    this.lastDrop = why;
    if (this.send) {
      if (!this.mask) Engine.timer.once(MASK_DELAY_MS, this, this.showMask);
      if (!Engine.timer.has(this, this.onStalled)) Engine.timer.once(GameSettings.ReplyStallMs, this, this.onStalled);
    }
    const sinceReport = Engine.now() - this.lastDropReport;
    if (sinceReport >= DROP_REPORT_MS) this.reportDrops();
    else if (!Engine.timer.has(this, this.reportDrops)) Engine.timer.once(DROP_REPORT_MS - sinceReport, this, this.reportDrops);
  }

  private reportDrops(): void {
    Engine.timer.clear(this, this.reportDrops);
    if (this.dropsUntold === 0) return;
    Logger.warn(`ServerMgr: ${this.dropsUntold} frame(s) from the server dropped (${this.droppedFrames} in this run); the last: ${this.lastDrop}`);
    this.dropsUntold = 0;
    this.lastDropReport = Engine.now();
  }

  /** No readable answer came after an unreadable frame: a new socket, and the head goes again. */
  private onStalled(): void {
    const socket = this.link;
    if (!socket || !this.send) return;
    Logger.warn(`ServerMgr: no readable answer to message ${this.queue[0]?.msgId ?? "?"} within ${GameSettings.ReplyStallMs} ms after an unreadable frame; reconnecting to send it again`);
    this.send = false;
    socket.close();
    this.onDown();
  }

  private deliver(pending: Pending, reply: ServerInfoModel, what: string): void {
    // an answer (a push, as a rule) that came before its message's codec waits for it, and those after it with it
    if (this.held.length > 0 || (pending.decoder && reply.Data.length > 0 && !MessageCodec.isReady(pending.decoder))) {
      this.held.push({ pending, reply, what });
      if (this.held.length === 1) void MessageCodec.loadAll().then(() => this.deliverHeld());
      return;
    }
    let body: unknown = null;
    let code = reply.Code;
    if (pending.decoder && reply.Data.length > 0) {
      body = MessageCodec.of(pending.decoder).decode(reply.Data, what);
      if (body === null && code === ErrorCode.Success) {
        // a success without its readable body would be a success without its costs
        code = ErrorCode.ErrorData;
        Logger.error(`ServerMgr: the Success answer to ${what} does not decode as ${pending.decoder}; handled as ErrorData (${code})`);
      } else if (body === null) {
        Logger.warn(`ServerMgr: the answer to ${what} is no ${pending.decoder}; its handler gets no reply`);
      }
    }
    try {
      const handler = pending.handler;
      if (handler instanceof Handler) handler.runWith([code, body]);
      else handler(code, body);
    } catch (err) {
      Logger.error(`ServerMgr: the handler of ${what} failed`, err);
    }
  }

  /** The answers kept for the codecs, in the order they came; a failed fetch keeps them for the next try. */
  private deliverHeld(): void {
    if (this.held.some((h) => h.pending.decoder && !MessageCodec.isReady(h.pending.decoder))) {
      Engine.timer.once(HELD_RETRY_MS, this, () => void MessageCodec.loadAll().then(() => this.deliverHeld()));
      return;
    }
    const held = this.held;
    this.held = [];
    for (const h of held) this.deliver(h.pending, h.reply, h.what);
  }

  // -- mask

  private showMask(): void {
    this.mask = true;
    screens()?.showLoadingMask?.(true, -1);
  }

  private hideMask(): void {
    if (!this.mask) return;
    this.mask = false;
    screens()?.showLoadingMask?.(false);
  }

  // -- clock

  private startServerClock(serverTimeMs: number): void {
    this.server_time = serverTimeMs;
    this.stoodSeconds = 0;
    this.clockBase = Engine.now();
  }

  private stopServerClock(): void {
    if (this.clockBase < 0) return;
    this.stoodSeconds = this.run_time;
    this.clockBase = -1;
  }

  // -- login steps

  private sendLogin(code: string, done: (() => void) | null, viaLogin: boolean): void {
    const request = buildLoginRequest(code, deviceNow());
    const queued = this.SendGameProtocol(ProtocolId.PlayerLogin, request, (resultCode: number, reply: LoginServerData | null) =>
      this.onLoginReply(resultCode, reply, done, viaLogin),
    );
    if (!queued) Logger.warn("login: PlayerLogin was not queued");
  }

  /**
   * The stored token exists but cannot be read. Logging in with an empty code would open
   * a new account, and its registration clears every stored field: the login stops here,
   * the loading screen shows the failure and a tap tries again; nothing stored is touched.
   */
  private onTokenUnreadable(): void {
    Logger.error("login: the stored token cannot be read; not logging in with an empty code");
    this.reLogin = true;
    screens()?.showTips?.(LOGIN_FAILED_TIP);
    GameManagers.EventMgr?.event(EventKey.Res_Load_State, [LOGIN_RETRY_STATE]);
  }

  private onChannelRefused(code: string | undefined): void {
    if (code === "0" || code === "-1") {
      this.showError("Vek600", "Vek601", FATAL_BUTTON_TEXT_ID, this.exitHandler());
    } else if (code === "-2") {
      this.reLogin = true;
    } else {
      Logger.info(`login: the channel failed with ${code === undefined ? "no code" : `"${code}"`}; nothing to do`);
    }
  }

  private onLoginReply(code: number, reply: LoginServerData | null, done: (() => void) | null, viaLogin: boolean): void {
    // the login is answered: the page font's files no longer take its connections
    EngineSwitches.current.holdPageFont = false;
    if (code === ErrorCode.LoginFail) {
      if (!viaLogin) {
        Logger.warn("登录失效,重新登录");
        return;
      }
      if (this.repeatcount < MAX_LOGIN_RETRIES) {
        if (GameSettings.Platform === PlatformType.WXAd) LocalStorage.removeItem(OPEN_ID_KEY);
        Logger.warn("登录失效,重新登录");
        this.repeatcount++;
        this.Login(done);
        return;
      }
    }
    if (code !== ErrorCode.Success || reply === null) {
      // a Success without its record cannot log in; the stored token stays for the next try
      if (code === ErrorCode.Success) Logger.error("login: the Success answer carries no LoginServerData; not logged in");
      Logger.warn("登录失败 服务器异常:" + code);
      screens()?.showTips?.(LOGIN_FAILED_TIP + code);
      return;
    }
    applyLoginReply(reply, { startServerClock: (ms) => this.startServerClock(ms), setPlayerId: (id) => (this.UID = id) });
    if (done) {
      try {
        done();
      } catch (err) {
        Logger.error("login: the continuation failed", err);
      }
    }
    reportLogin(reply, viaLogin);
  }

  // -- helpers

  /** Whether the player id is known; `Login_Invalid` is fatal only then. */
  private get loggedIn(): boolean {
    const id = loginHub()?.Id;
    return (typeof id === "number" && id !== 0) || this.UID !== "0";
  }

  private envelopePlayerId(): WireId {
    return Browser.onPC && GameSettings.DebugPlayerId !== 0 ? String(GameSettings.DebugPlayerId) : this.UID;
  }

  private exitHandler(): Handler {
    return new Handler(null, () => PlatformFacade.exitApplication());
  }

  private dropSocket(): void {
    const old = this.link;
    this.link = null;
    if (!old) return;
    old.offAllCaller(this);
    old.close();
  }
}

function codeText(code: unknown): string {
  if (typeof code === "string") return code;
  Logger.warn(`login: the channel's identity is a ${typeof code}, sent as text`);
  return code === undefined || code === null ? "" : String(code);
}
