// The confirmation window before a rewarded video, opened by the game's video flow with the sample rows, the
// ByteDance adapter playing the video on the stand-in host.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TouTAdAdapter } from "../../src/channels/TouTAdAdapter";
import { TTChannelSettings } from "../../src/channels/TTChannelSettings";
import type { VideoConfirmUI } from "../../src/channels/view/VideoConfirmUI";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { GameManagers } from "../../src/core/GameManagers";
import { GameSettings } from "../../src/core/GameSettings";
import { ScreenTable } from "../../src/core/ScreenTable";
import { WatchTV } from "../../src/core/WatchTV";
import { CfgMgr } from "../../src/data/CfgMgr";
import { Logger } from "../../src/engine/core/Logger";
import { MiniGameHost } from "../../src/hosts/MiniGameHost";
import { installAdapter } from "../helpers/fakeManagers";
import { startScreenKit, stopKit, tap, type ScreenKitTest } from "../helpers/widgetKit";

const VIDEO_CONFIRM = JSON.parse(readFileSync(new URL("../../content/jsons/VideoConfirm.json", import.meta.url), "utf8")) as unknown[];

let kit: ScreenKitTest;
let host: MiniGameHost | null = null;
let answers: boolean[];
let log: ReturnType<typeof Logger.capture>;

/** The sample `VideoConfirm` rows, with a row's switch changed where a case asks. */
function tables(switches: Record<number, number> = {}): CfgMgr {
  const rows = VIDEO_CONFIRM.map((r) => {
    const row = r as { Id?: number; Switch?: number };
    return row.Id !== undefined && switches[row.Id] !== undefined ? { ...row, Switch: switches[row.Id] } : row;
  });
  const cfg = new CfgMgr();
  const files: Record<string, unknown> = { "jsons/VideoConfirm.json": rows, "jsons/Lang.json": [] };
  cfg.source = { getRes: (path) => files[path] ?? null, clearRes: () => {} };
  cfg.initConfigs();
  return cfg;
}

beforeEach(() => {
  log = Logger.capture();
  kit = startScreenKit();
  answers = [];
  Object.assign(GameManagers as unknown as Record<string, unknown>, {
    CfgMgr: tables(),
    SoundMgr: { pause: () => undefined, resume: () => undefined, playBtnClick: () => undefined },
  });
  TTChannelSettings.configure({ videoAdUnitId: "tt-video-unit" });
  host = new MiniGameHost({ globalName: "tt" }).install();
  const adapter = new TouTAdAdapter();
  adapter.initPlatform();
  installAdapter(adapter);
});

afterEach(() => {
  host?.uninstall();
  host = null;
  installAdapter(null);
  TTChannelSettings.configure();
  GameSettings.apply();
  stopKit();
  log.stop();
});

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

function watch(confirmId?: number): void {
  WatchTV.onClickWatchTV(null, (watched) => answers.push(watched), false, undefined, confirmId);
}

const confirmWindow = () => kit.ui.findUI(ScreenTable.VideoConfirmUI) as VideoConfirmUI | null;

describe("the rewarded-video confirmation", () => {
  it("the sample table: rows 1-18 ask first, the two empty rows index under no id", () => {
    const cfg = GameManagers.CfgMgr;
    expect(cfg.videoConfirmCfg.length).toBe(18);
    expect([1, 18].map((id) => cfg.getVideoConfirmCfg(id)?.Switch)).toEqual([1, 1]);
    expect(cfg.getVideoConfirmCfg(17)?.Receive).toBe("免费复活");
  });

  it("sign-in double (2) on ByteDance: the window's texts; confirming plays the video once and closes", async () => {
    watch(2);
    const s = confirmWindow();
    expect(s).not.toBeNull();
    expect([s!.txttitle.text, s!.txtdesc.text, s!.videotxt.text]).toEqual(["签到", "是否看视频双倍领取奖励？", "双倍领取"]);
    expect([s!.window.width, s!.window.height, s!.btnclose.width, s!.btnvideo.height]).toEqual([584, 459, 220, 93]);
    expect(host!.named("createRewardedVideoAd")).toEqual([]);
    kit.backend.advance(500);
    tap(kit, s!.btnvideo);
    tap(kit, s!.btnvideo);
    await settle();
    expect(host!.named("createRewardedVideoAd")).toHaveLength(1);
    expect(answers).toEqual([true]);
    kit.backend.advance(500);
    expect(confirmWindow()).toBeNull();
  });

  it("refusing closes the window: no video, no answer", async () => {
    watch(2);
    kit.backend.advance(500);
    tap(kit, confirmWindow()!.btnclose);
    await settle();
    kit.backend.advance(30_000);
    expect([confirmWindow(), host!.named("createRewardedVideoAd"), answers]).toEqual([null, [], []]);
  });

  it.each([
    ["on WeChat", PlatformType.WXAd, 2, {}],
    ["without a confirmation id", PlatformType.TouTAd, undefined, {}],
    ["with an id that has no row", PlatformType.TouTAd, 99, {}],
    ["with the revive row's switch 0", PlatformType.TouTAd, 17, { 17: 0 }],
  ] as const)("%s the video starts at once, without the window", async (_name, platform, id, switches) => {
    GameManagers.CfgMgr = tables(switches);
    GameSettings.Platform = platform;
    watch(id);
    await settle();
    expect(confirmWindow()).toBeNull();
    // the facade hands the video to the installed adapter whatever the build says
    expect(host!.named("createRewardedVideoAd")).toHaveLength(1);
    expect(answers).toEqual([true]);
  });
});
