/*
 * Opens the build window in a started building world and checks what it shows, what it sends to
 * the server and how the building record changes. Tests usually queue a server reply first, then
 * tap a button, then wait on the virtual clock until the screen or the level has reacted. The
 * world sits in one shared variable, which the helpers read, so a test must assign it before using
 * them. Other suites cover the tutorial pointer of the first house and the touch-blocking layer of
 * the goblin door, both of which start the world themselves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BuffMgr } from "../../src/combat/BuffMgr";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { BuildWindowType } from "../../src/core/enums/BuildWindowType";
import { EventKey } from "../../src/core/EventKey";
import { SoundTable } from "../../src/core/res/SoundTable";
import { ScreenTable } from "../../src/core/ScreenTable";
import { NUMBER_FONT_SHEET } from "../../src/core/utils/NumberFont";
import type { Label } from "../../src/engine/display/Label";
import type { Sprite } from "../../src/engine/display/Sprite";
import { Engine } from "../../src/engine/Engine";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { BuildActionType } from "../../src/world/BuildingScript";
import { GoblinDoorOpening } from "../../src/world/view/GoblinDoorOpening";
import type { UnlockBuildUI } from "../../src/world/view/UnlockBuildUI";
import { charged, LOGIN_TIME, startBuildingWorld, tap, type BuildingWorld, type BuildingWorldOptions } from "./buildingWorld";

const SMITH = BuildingId.BlacksmithShop;
const DIAMOND = 1;
const GOLD = 2;
const WOOD = 4;
const STONE = 5;

let w: BuildingWorld;

// Mocks are restored first, so that the world shuts down with the real methods. The optional call
// covers a first test that failed before any world was assigned.
afterEach(async () => {
  vi.restoreAllMocks();
  await w?.stop();
});

/**
 * Starts the world, assigns it to the shared variable and returns the opened screen after 500 ms
 * of virtual time. Positions read afterwards are therefore at rest, which the shake test relies
 * on. States of the opening frame are already past, so a test that needs them has to open the
 * screen itself.
 */
async function open(options: BuildingWorldOptions, id: number = SMITH, type = BuildWindowType.LevelUp): Promise<UnlockBuildUI> {
  w = await startBuildingWorld(options);
  const s = w.ui.openUI(ScreenTable.UnlockBuildUI, { id, type }) as UnlockBuildUI;
  // the window has popped in
  w.advance(500);
  return s;
}

const isOpen = () => w.ui.findUI(ScreenTable.UnlockBuildUI) !== null;
/**
 * Reduces the cost cells to [resource id, amount] pairs, in display order.
 */
const cells = (s: UnlockBuildUI) => s.costCells.map((c) => [c.resId, c.needCount]);
/**
 * The effect labels sit one level down, under the first child of the box. A box with no child
 * yields an empty list instead of throwing, so a failure shows up as a plain difference of arrays.
 */
const lines = (box: Sprite) => (box.children[0]?.children ?? []).map((l) => (l as Label).text);

describe("rebuilding an unbuilt building", () => {
  it("shows the rebuild costs; the build press rebuilds it through the server and closes", async () => {
    const s = await open({ record: { items: { [GOLD]: 1000, [WOOD]: 100 } } }, SMITH, BuildWindowType.Rebuild);
    expect([s.txttitle.text, s.txtcontent.text, s.btntxt.text]).toEqual(["重建铁匠铺", "重建所需要的材料", "重建"]);
    expect(cells(s)).toEqual([[GOLD, 200], [WOOD, 20]]);
    // level 0 takes no time: no clock, no effect boxes, the small window
    expect([s.btnbuild.visible, s.buildtime.visible, s.btnspeed.visible, s.cureffbox.visible, s.window.height]).toEqual([true, false, false, false, 550]);
    expect(s.txttips.visible).toBe(false);
    const rebuilt: unknown[] = [];
    // The listener is added before the press, because the event fires while the reply is handled
    // and would otherwise be lost.
    w.events.on(EventKey.UI_RebuildBuilding, null, (id: unknown) => rebuilt.push(id));
    // The reply is queued before the tap, so it is ready when the request arrives. Its charges are
    // signed changes to the held amounts: 1000 - 200 leaves 800 gold and 100 - 20 leaves 80 wood.
    w.srv.reply(ProtocolId.BuildAction, charged([GOLD, -200], [WOOD, -20]));
    tap(w, s.btnbuild);
    await w.until(() => !isOpen(), "the screen closing");
    expect(w.buildActions()).toEqual([{ BuildId: SMITH, Type: BuildActionType.Rebuild }]);
    expect([w.building(SMITH).level, w.data.GetItemCount(GOLD), w.data.GetItemCount(WOOD), rebuilt]).toEqual([1, 800, 80, [SMITH]]);
    expect(w.sound.played).toContain(SoundTable.BuildSuccess);
  });

  it("the cave gate is opened, not rebuilt", async () => {
    const s = await open({}, BuildingId.MineDoor, BuildWindowType.Rebuild);
    expect([s.txttitle.text, s.txtcontent.text, s.btntxt.text]).toEqual(["开启矿洞大门", "开启所需要的材料", "开启"]);
  });

  it("short of a cost: the tip, the shake and the error sound; nothing is sent", async () => {
    // Gold is plentiful and wood is 5 against a need of 20, so a single short resource is enough
    // to stop the press.
    const s = await open({ record: { items: { [GOLD]: 1000, [WOOD]: 5 } } }, SMITH, BuildWindowType.Rebuild);
    expect(s.txttips.visible).toBe(true);
    expect(s.txttips.text).toBe("雇佣和升职动物可以快速提升资源产量");
    // The rest position has to be read before the tap, since the press shifts the window 5 to the
    // right at once. 120 ms later it must be back exactly where it was, or repeated presses would
    // make the window drift.
    const restX = s.window.x;
    tap(w, s.btnbuild);
    expect(w.ui.tips).toEqual(["所需资源不足！"]);
    expect(w.sound.played).toContain(SoundTable.Error);
    expect(s.window.x).toBe(restX + 5);
    w.advance(120);
    expect(s.window.x).toBe(restX);
    // Half a second of play gives a wrongly sent request time to show up before the list of
    // actions is checked for being empty.
    await w.play(500);
    expect([w.buildActions(), isOpen()]).toEqual([[], true]);
  });

  it("the server answers that resources are short: the same error, the screen stays", async () => {
    const s = await open({ record: { items: { [GOLD]: 1000, [WOOD]: 100 } } }, SMITH, BuildWindowType.Rebuild);
    // The client holds enough here, so the press passes its own check and the refusal comes from
    // the server alone. The level must stay 0, because it may rise only on a confirmed reply.
    w.srv.reply(ProtocolId.BuildAction, { code: ErrorCode.NO_ENOUGH_RES });
    tap(w, s.btnbuild);
    await w.until(() => w.ui.tips.length === 1, "the error tip");
    expect([w.ui.tips, isOpen(), w.building(SMITH).level]).toEqual([["所需资源不足！"], true, 0]);
  });
});

describe("levelling a built building up", () => {
  // A smithy at level 1 with ample resources. The overrides are spread last and replace whole
  // entries instead of merging: passing items drops the gold, wood and stone given here, and
  // passing buildingLevel drops the level 1.
  const built = (over: Record<string, unknown> = {}): BuildingWorldOptions => ({
    record: { buildingLevel: { [SMITH]: 1 }, items: { [GOLD]: 5000, [WOOD]: 500, [STONE]: 500 }, ...over },
  });

  it("shows the next level's costs, its time and the effects now, next and at the top", async () => {
    const s = await open(built());
    expect([s.txttitle.text, s.txtcontent.text, s.btntxt.text]).toEqual(["升级铁匠铺", "等级2升级所需要的材料", "升级"]);
    expect(cells(s)).toEqual([[GOLD, 1000], [WOOD, 100]]);
    expect([s.btnbuild.visible, s.buildtime.visible, s.buildtime.value, s.btnspeed.visible, s.window.height]).toEqual([true, true, " 01:00", false, 896]);
    // At level 1 the gathering bonus is 5%, and level 2 brings it to 15%. The next line shows the
    // total after the level-up, not the 10% gained.
    expect([lines(s.cureffinfobox), lines(s.nexteffinfobox), lines(s.maxbuffinfobox)]).toEqual([["采集力量+5%"], ["采集力量+15%"], ["采集力量+15%"]]);
    expect([s.nexttxt.text, s.curtxt.text, s.maxtxt.text]).toEqual(["升级效果", "当前效果", "最大效果"]);
  });

  it("its time, price and countdown draw in the game's number font", async () => {
    const s = await open(built());
    expect([s.buildtime, s.speedcost, s.progresstime].map((clip) => clip.sheet)).toEqual([NUMBER_FONT_SHEET, NUMBER_FONT_SHEET, NUMBER_FONT_SHEET]);
  });

  it("the building-speed buff shortens the time shown", async () => {
    // Buff 78 gives 50 and any other buff 0, so no second bonus can disturb the result. The 60 s
    // shrink to 40, which is 60 / 1.5; taking half off would have shown 30 s.
    vi.spyOn(BuffMgr.prototype, "GetBuffVal").mockImplementation((id: number) => (id === 78 ? 50 : 0));
    const s = await open(built());
    expect(s.buildtime.value).toBe(" 00:40");
  });

  it("the build press starts the level-up; the countdown ends on the virtual clock and the building rises exactly one level", async () => {
    const s = await open(built());
    w.srv.reply(ProtocolId.BuildAction, charged([GOLD, -1000], [WOOD, -100]));
    tap(w, s.btnbuild);
    await w.until(() => s.btnspeed.visible, "the countdown");
    // The building state holds the start time of the level-up. It is compared with "at least",
    // since the virtual clock has already moved on from the login time when the press happens.
    expect(w.data.GetBuildingState(SMITH)).toBeGreaterThanOrEqual(LOGIN_TIME);
    expect([s.progressbg.visible, s.btnbuild.visible, s.speedPrice, w.data.GetItemCount(GOLD)]).toEqual([true, false, 1, 4000]);
    expect(w.sound.played).toContain(SoundTable.Build);
    expect(w.building(SMITH).isUpgrading).toBe(true);
    // 61 s carries the clock just past the 60 s build time. The completion is a second request
    // with its own reply, so the level is awaited separately.
    await w.play(61_000);
    await w.until(() => w.building(SMITH).level === 2, "the building's completion");
    // One more second would expose a completion sent twice or a level added twice; the exact list
    // of two actions below depends on this wait.
    await w.play(1000);
    expect(w.buildActions()).toEqual([
      { BuildId: SMITH, Type: BuildActionType.StartLevelUp },
      { BuildId: SMITH, Type: BuildActionType.LevelUpComplete },
    ]);
    // the open screen follows the confirmed level
    expect([w.building(SMITH).level, s.txtcontent.text, cells(s)]).toEqual([2, "等级3升级所需要的材料", [[GOLD, 5000], [STONE, 200]]]);
  });

  // The price counts started minutes: 61 s is one second into a second minute and costs 2, while
  // exactly 60 s still costs 1.
  it.each([
    ["61 s left costs 2 diamonds", 61_000, 2],
    ["60 s left costs 1", 60_000, 1],
  ])("%s", async (_name, left, price) => {
    // Going from level 2 to 3 takes 300 s, so the start is set back by the time already spent.
    // With 61 s left that is 300 - 61 = 239 s before login.
    const s = await open(built({ buildingState: { [SMITH]: LOGIN_TIME - (300_000 - left) }, buildingLevel: { [SMITH]: 2 } }));
    expect([s.speedPrice, s.speedcost.value, s.btnspeed.visible, s.progressbg.visible]).toEqual([price, String(price), true, true]);
  });

  it("speeding up with enough diamonds finishes the level at once; no completion follows", async () => {
    // Started 10 s before login, the level-up has at most 50 s to go and costs 1 diamond, which
    // leaves 4 of 5.
    const s = await open(built({ items: { [DIAMOND]: 5 }, buildingState: { [SMITH]: LOGIN_TIME - 10_000 } }));
    w.srv.reply(ProtocolId.BuildAction, charged([DIAMOND, -1]));
    tap(w, s.btnspeed);
    await w.until(() => !isOpen(), "the screen closing");
    expect([w.building(SMITH).level, w.data.GetItemCount(DIAMOND)]).toEqual([2, 4]);
    // A further minute runs past the moment the old countdown would have ended. A countdown still
    // alive after the speed-up would send a completion here and raise the building again.
    await w.play(60_000);
    expect(w.buildActions()).toEqual([{ BuildId: SMITH, Type: BuildActionType.SpeedUp }]);
  });

  it("too few diamonds for the speed-up: the tip, nothing sent", async () => {
    // The default items contain no diamonds, so even the lowest price of 1 cannot be paid.
    const s = await open(built({ buildingState: { [SMITH]: LOGIN_TIME - 10_000 } }));
    tap(w, s.btnspeed);
    await w.play(500);
    expect([w.ui.tips, w.buildActions()]).toEqual([["钻石不足！"], []]);
  });

  it("a level-up whose time is over but not yet confirmed shows the build button with the full time again", async () => {
    const s = await open(built({ buildingState: { [SMITH]: LOGIN_TIME - 59_000 } }));
    // The level-up began 59 s before login, so about a second remains and the countdown still
    // shows after the window has popped in. Silencing the server before that second is over keeps
    // the completion unanswered, and the level has to stay 1.
    w.srv.silence(ProtocolId.BuildAction);
    expect(s.btnspeed.visible).toBe(true);
    await w.play(2000);
    expect([s.btnspeed.visible, s.btnbuild.visible, s.buildtime.value, w.building(SMITH).level]).toEqual([false, true, " 01:00", 1]);
  });

  it("at the highest level: the notice, no buttons, and the same totals now and next", async () => {
    const s = await open(built({ buildingLevel: { [SMITH]: 3 } }));
    expect([s.maxtip.visible, s.maxtip.text, s.btnbuild.visible, s.btnspeed.visible, s.window.height]).toEqual([true, "已升级到最高级", false, false, 650]);
    expect(lines(s.cureffinfobox)).toEqual(["采集力量+15%", "建造速度+10%"]);
    // With no level above 3, the next column repeats the current totals instead of staying empty.
    expect(lines(s.nexteffinfobox)).toEqual(lines(s.cureffinfobox));
  });
});

describe("the first house's tutorial", () => {
  it("points at the build button one frame after opening, and the press hides the pointer", async () => {
    // The ids have to run from 1 without a gap, because the walk over a world table stops at the
    // first absent row. Only the house gets a map; the other rows have map 0 and are not placed.
    // The first part of the cost text, 0, makes the rebuild from level 0 free.
    const house = (Id: number) => ({ Id, Name: "Building03", ResName: "b_house", LevelMax: 2, RequireItem: "0|2,100", BuffID: 0, Value: 0, Map: Id === BuildingId.House ? 1 : 0, Area: 3, Icon: "", QuestId: 0, UnlockUp: 0, Door: 0, Pos: 150 });
    w = await startBuildingWorld({ tables: { Building: Array.from({ length: 9 }, (_, i) => house(i + 1)) }, record: { curMainQuestId: 4 } });
    const guide: unknown[] = [];
    w.events.on(EventKey.UI_ShowGuideBtn, null, (t: unknown) => guide.push(t));
    w.events.on(EventKey.UI_HideGuideBtn, null, () => guide.push("hide"));
    // Opened directly, not through the helper, whose 500 ms would skip the frame in which the
    // pointer appears. Nothing may be announced yet at this point, and the window is already at
    // full scale, so the pointer's size comes from unscaled button measures.
    const s = w.ui.openUI(ScreenTable.UnlockBuildUI, { id: BuildingId.House, type: BuildWindowType.Rebuild }) as UnlockBuildUI;
    expect([guide, s.window.scaleX]).toEqual([[], 1]);
    w.run(1);
    expect(guide).toEqual([expect.objectContaining({ w: s.btnbuild.width, h: s.btnbuild.height, type: 2 })]);
    // a free rebuild: the empty cell never blocks the press
    expect(cells(s)).toEqual([[0, 0]]);
    tap(w, s.btnbuild);
    expect(guide[1]).toBe("hide");
    await w.until(() => w.building(BuildingId.House).level === 1, "the rebuild");
  });
});

describe("the goblin door's opening", () => {
  it("a black layer takes every touch until the animation has played; one that cannot play ends after 5 s with the tip", async () => {
    w = await startBuildingWorld();
    const opening = GoblinDoorOpening.play("哥布林之门开启成功");
    // Found by its z-order and kept in a variable before time advances, because the finished layer
    // is destroyed and could no longer be looked up on the stage. The optional reads below turn an
    // absent layer into a failed comparison.
    const layer = Engine.stage.children.find((c) => (c as Sprite).zOrder === 10500) as Sprite | undefined;
    expect([layer?.mouseEnabled, layer?.width, opening.done]).toEqual([true, Engine.stage.width, false]);
    w.advance(5000);
    expect([opening.done, layer?.destroyed, w.ui.tips]).toEqual([true, true, ["哥布林之门开启成功"]]);
  });
});
