import { afterEach, describe, expect, it } from "vitest";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { EventKey } from "../../src/core/EventKey";
import { GameSettings } from "../../src/core/GameSettings";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Engine } from "../../src/engine/Engine";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { MainUI } from "../../src/rules/view/MainUI";
import { startBuildingWorld, type BuildingWorld, type BuildingWorldOptions } from "../world/buildingWorld";

let w: BuildingWorld;

afterEach(async () => {
  await w?.stop();
});

const TOTEM = { buildingLevel: { 10: 1 } };

async function play(options: BuildingWorldOptions = {}): Promise<MainUI> {
  w = await startBuildingWorld(options);
  w.advance(100);
  return w.ui.mainUI as MainUI;
}

describe("the villagers' gift", () => {
  it("with the totem built the gift rises 60 s after wake; a tap asks for it, opens OnlineRewardUI and schedules the next", async () => {
    const main = await play({ record: TOTEM });
    const gift = main.giftbtn;
    expect(gift.y).toBe(Engine.stage.height);
    w.advance(59_000);
    expect(gift.y).toBe(Engine.stage.height);
    w.advance(1700);
    expect([gift.y, gift.mouseEnabled]).toEqual([304, true]);
    w.srv.reply(ProtocolId.GetOnlineReward, { body: { AddItems: [{ Id: 2, Count: 200, Add: 200 }], Multiple: 1 } });
    // a minute in, the stand-in's unanswered start-up requests hold the loading mask over the stage
    main.channels!.onGift();
    await w.until(() => w.ui.findUI(ScreenTable.OnlineRewardUI) != null, "the online reward screen");
    expect(w.srv.requests(ProtocolId.GetOnlineReward).map((f) => [f.body?.Type, f.body?.Multiple])).toEqual([[1, 0]]);
    expect(main.channels!._giftFlag).toBe(true);
  });

  it("a refused ask is scheduled again too; without the totem the gift never comes", async () => {
    let main = await play({ record: TOTEM });
    w.advance(61_000);
    w.srv.reply(ProtocolId.GetOnlineReward, { code: ErrorCode.Fail });
    main.channels!.onGift();
    await w.until(() => main.channels!._giftFlag, "the next gift scheduled");
    expect([main.channels!._giftFlag, main.giftbtn.y]).toEqual([true, Engine.stage.height]);
    await w.stop();
    main = await play();
    w.advance(180_000);
    expect([main.channels!._giftFlag, main.giftbtn.y]).toEqual([false, Engine.stage.height]);
  });
});

describe("the ad-free offer", () => {
  it("on OPApk with p1 0 there is no ad-free button; with 1 it rises at 300 s and leaves 7200 s later", async () => {
    let main = await play({ record: TOTEM });
    GameSettings.Platform = PlatformType.OPApk;
    w.rules.blackDic.p1 = 0;
    w.events.event(EventKey.UI_ShowAdFree);
    w.advance(400_000);
    expect(main.adfreebtn.visible).toBe(false);
    await w.stop();
    main = await play({ record: TOTEM });
    GameSettings.Platform = PlatformType.OPApk;
    w.rules.blackDic.p1 = 1;
    const btn = main.adfreebtn;
    w.advance(299_000);
    expect(btn.y).toBe(Engine.stage.height * 2);
    w.advance(1700);
    expect([btn.visible, btn.y, btn.mouseEnabled]).toEqual([true, 565, true]);
    w.advance(7_199_000);
    expect(btn.y).toBe(565);
    w.advance(2000);
    expect([btn.y, btn.mouseEnabled]).toEqual([Engine.stage.height * 2, false]);
  });
});
