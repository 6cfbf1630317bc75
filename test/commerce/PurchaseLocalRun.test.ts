// The local run headless: the whole game against the play-mode server on loopback, buying a diamond pack.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayServer } from "../../server/PlayServer";
import { launchGame } from "../../src/boot/GameBoot";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { GameSettings } from "../../src/core/GameSettings";
import { GameUtils } from "../../src/core/GameUtils";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Browser } from "../../src/engine/core/Browser";
import { Logger } from "../../src/engine/core/Logger";
import { Engine } from "../../src/engine/Engine";
import { ProtocolId } from "../../src/net/ProtocolId";
import { ServerAddress } from "../../src/net/ServerAddress";
import { stepUntil } from "../net/FrameDriver";

const MAX_FRAMES = 7200;
const ORDER_PROTOCOLS: ReadonlySet<ProtocolId> = new Set([ProtocolId.CreatedOrder, ProtocolId.PayMoney, ProtocolId.CompleteOrder]);
const SERVER_EPOCH = 1_800_000_000_000;

let dataDir: string;
let game: PlayServer;
let backend: HeadlessBackend;
let log: ReturnType<typeof Logger.capture>;
/** Order requests the game sent, by protocol name, with their bodies (the world's own reports left out). */
const sent: { protocol: string; body: unknown }[] = [];
const tips: string[] = [];

const framesUntil = (check: () => boolean, what: string) => stepUntil(backend, check, what, MAX_FRAMES);

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "vk-purchase-run-"));
  log = Logger.capture();
  backend = startHeadless({ seed: 3 });
  game = await PlayServer.start({ dataDir, now: () => SERVER_EPOCH + Engine.now() });
  Browser.configure({ userAgent: "", search: "" });
  GameSettings.apply({ Platform: "Web" });
  ServerAddress.configure(game.url);
  launchGame();
  await framesUntil(() => GameManagers.EventMgr != null, "manager registry");
  let entered = false;
  GameManagers.EventMgr.on(EventKey.Game_EnterGame, null, () => (entered = true));
  await framesUntil(() => entered && GameManagers.UIMgr?.mainUI != null && GameManagers.IapMgr?.getIapCfg("PriceGrowGift") === 128, "play with the purchase manager started");
  // the start's own redelivery has run
  await framesUntil(() => GameManagers.ServerMgr.queuesize === 0, "an idle link");
  sent.length = 0;
  tips.length = 0;
  const send = GameManagers.ServerMgr.SendGameProtocol.bind(GameManagers.ServerMgr);
  GameManagers.ServerMgr.SendGameProtocol = ((protocol: ProtocolId, body: unknown, ...rest: never[]) => {
    if (ORDER_PROTOCOLS.has(protocol)) sent.push({ protocol: ProtocolId[protocol], body });
    return send(protocol, body as never, ...rest);
  }) as typeof send;
  const showTips = GameManagers.UIMgr.showTips.bind(GameManagers.UIMgr);
  GameManagers.UIMgr.showTips = (text: string, upgrade?: boolean) => {
    tips.push(text);
    showTips(text, upgrade);
  };
});

afterEach(async () => {
  vi.restoreAllMocks();
  GameManagers.GameMgr?.release();
  GameManagers.ServerMgr?.release();
  log.stop();
  await game?.stop();
  await rm(dataDir, { recursive: true, force: true });
  ServerAddress.configure(null);
  GameSettings.apply();
});

describe("local run: buying on the web build", () => {
  it("a diamond pack: the order, its payment and completion with the exact id, granted once, then the handler", async () => {
    const data = GameManagers.DataMgr;
    const diamonds = data.GetItemCount(1);
    const vipExp = data.vipExp;
    const rebuilt = vi.spyOn(GameManagers.IapMgr, "initGiftPushInfo");
    let done = 0;
    GameUtils.onClickPayMoneny(3, 1, () => done++);
    await framesUntil(() => done === 1 && GameManagers.ServerMgr.queuesize === 0, "the completed purchase");

    expect(sent.map((s) => s.protocol)).toEqual(["CreatedOrder", "PayMoney", "CompleteOrder"]);
    expect(sent[0]!.body).toEqual({ IapId: "3", IapType: 1, PayType: 0, Attach: "" });
    const id = (sent[1]!.body as { Id: string }).Id;
    expect(BigInt(id) > 2n ** 53n).toBe(true);
    expect(sent[2]!.body).toEqual({ Ids: [id] });
    // the first purchase of a doubling pack: 120 diamonds for 6 yuan
    expect([data.GetItemCount(1) - diamonds, data.payMoney, data.vipExp - vipExp, data.GetDiamCountDic(3), data.hasOrderId]).toEqual([120, 6, 60, 1, 0]);
    expect(tips).toContain("购买成功！");
    expect(rebuilt).toHaveBeenCalledTimes(1);
    expect(GameManagers.UIMgr.isShowLoading).toBe(false);

    // the redelivery finds nothing left
    GameManagers.ServerMgr.GetPaidOrder();
    await framesUntil(() => GameManagers.ServerMgr.queuesize === 0, "the redelivery");
    expect([sent.length, data.GetItemCount(1) - diamonds]).toEqual([3, 120]);
  });
});
