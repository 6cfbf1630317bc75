/*
 * Drives the building panel, a BuildCtrl, inside a simulated world. Each test calls start, which
 * builds a world and hangs one panel on its own stage layer; the panel then reacts to
 * UI_ShowEnterBtn, raised either by real objects when heroAt moves the hero near them or directly
 * by announce. After settle has run the tween out, tap presses a button and the test reads labels,
 * opened screens, sounds or events. The world and the panel live in shared variables that start
 * replaces and afterEach tears down, so nothing may use them before start has resolved.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { BuildWindowType } from "../../src/core/enums/BuildWindowType";
import { EnterKind } from "../../src/core/enums/EnterKind";
import { QuestSonType } from "../../src/core/enums/QuestSonType";
import { QuestType } from "../../src/core/enums/QuestType";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import { ProtocolId } from "../../src/net/ProtocolId";
import { Sprite3D } from "../../src/engine/d3/Sprite3D";
import { Box } from "../../src/engine/display/Box";
import { Engine } from "../../src/engine/Engine";
import { BuildCtrl, type EnterInfo } from "../../src/world/BuildCtrl";
import { PlayerScript } from "../../src/world/PlayerScript";
import { SceneScript } from "../../src/world/SceneScript";
import type { UnlockBuildUI } from "../../src/world/view/UnlockBuildUI";
import { LOGIN_TIME, startBuildingWorld, tap, type BuildingWorld, type BuildingWorldOptions } from "./buildingWorld";

const SMITH = BuildingId.BlacksmithShop;
/**
 * The blacksmith's x on the village strip; tests put the hero here or one unit beside it.
 */
const SMITH_X = -250;

let w: BuildingWorld;
let ctrl: BuildCtrl;

afterEach(async () => {
  // Spies go first so that the teardown below runs on the real methods. The optional calls cover a
  // test that failed before start had assigned the panel or the world.
  vi.restoreAllMocks();
  ctrl?.destroy();
  await w?.stop();
});

/** The main screen's layer the panel hangs in. */
async function start(options: BuildingWorldOptions = {}): Promise<BuildCtrl> {
  w = await startBuildingWorld(options);
  // the panel under test is the only one: the main screen's own goes with it
  w.ui.mainUI?.close();
  const layer = new Box();
  layer.size(720, 1280);
  layer.mouseThrough = true;
  layer.zOrder = 5000;
  Engine.stage.addChild(layer);
  ctrl = new BuildCtrl(layer);
  return ctrl;
}

/** Lets the show or hide tween run out. */
const settle = () => w.advance(300);

/**
 * Sends the event straight to the panel, without the near check, so a kind can be tested with no
 * such object in the scene. The 300 ms that follow let the show tween end, which a press needs.
 */
function announce(info: EnterInfo): void {
  w.events.event(EventKey.UI_ShowEnterBtn, { Info: info, Flag: true });
  settle();
}

/** An object on the village strip that announces itself like a mine does. */
class Announcer extends SceneScript {
  /**
   * Read again at each update and handed on with data, so a value set after the component was
   * added still counts at the next update.
   */
  kind = EnterKind.Mine;
  data: unknown = 0;
  override onUpdate(): void {
    GameManagers.SceneMgr.CheckNearPlayer(1, this, 2, this.kind, this.data);
  }
}

/**
 * The data is assigned after addComponent, which is early enough because onUpdate reads the field
 * when it runs; callers must place the hero or advance the clock afterwards.
 */
function announcer(x: number, data: number): Announcer {
  const node = w.scene.AddToScene(new Sprite3D("probe"));
  node.transform.setPosition(x, -0.1, 0);
  const a = node.addComponent(Announcer);
  a.data = data;
  return a;
}

/**
 * Reduces each recorded call to screen and data, turning absent data into null, so openUI(x) and
 * openUI(x, null) compare equal.
 */
const opened = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((c) => [c[0], c[1] ?? null]);

describe("near a building", () => {
  it("an unbuilt one: the rebuild icon and its name; the press opens the upgrade screen in rebuild mode", async () => {
    await start();
    w.heroAt(SMITH_X + 1);
    settle();
    expect([ctrl.isShown, ctrl.panel.scaleX, ctrl.operationbtnicon.skin, ctrl.titlename.text, ctrl.levelupbtn.visible]).toEqual([
      true,
      1,
      "game/m_rebuild.png",
      "铁匠铺",
      false,
    ]);
    // The name has three characters, so the background must be three font sizes wide plus 40 of
    // margin.
    expect(ctrl.titlebg.width).toBe(3 * ctrl.titlename.fontSize + 40);
    tap(w, ctrl.operationbtn);
    const screen = w.ui.findUI(ScreenTable.UnlockBuildUI) as UnlockBuildUI | null;
    expect([screen?.building?.buildId, screen?.type]).toEqual([SMITH, BuildWindowType.Rebuild]);
  });

  it("a built one at level 2: its icon, its level in the title, a level-up button that opens the upgrade screen", async () => {
    await start({ record: { buildingLevel: { [SMITH]: 2 } } });
    // Only toUI is replaced, so the forge is recorded and not built, while the upgrade screen
    // really opens and can be found and closed below.
    const toUI = vi.spyOn(w.ui, "toUI").mockReturnValue(null);
    w.heroAt(SMITH_X);
    settle();
    expect([ctrl.operationbtnicon.skin, ctrl.titlename.text, ctrl.levelupbtn.visible, ctrl.levelupicon.skin]).toEqual([
      "game/m_smithy.png",
      "铁匠铺 Lv.2",
      true,
      "game/m_upgrade.png",
    ]);
    tap(w, ctrl.levelupbtn);
    expect((w.ui.findUI(ScreenTable.UnlockBuildUI) as UnlockBuildUI | null)?.type).toBe(BuildWindowType.LevelUp);
    // the window covers the panel while it is open
    w.ui.closeUI(ScreenTable.UnlockBuildUI);
    // More than the 500 ms during which a second press is dropped; without this wait the tap on
    // the operation button would not count.
    w.advance(600);
    tap(w, ctrl.operationbtn);
    expect(toUI.mock.calls.map((c) => c[0])).toEqual([ScreenTable.ForgeUI]);
  });

  it("a level-up under way: the speed icon and the countdown; at zero the panel re-labels", async () => {
    // The step to level 2 takes 60 s, so a start 55 s before the login leaves 5 s, shown as 00:05
    // with a leading space.
    await start({ record: { buildingLevel: { [SMITH]: 1 }, buildingState: { [SMITH]: LOGIN_TIME - 55_000 } } });
    // With BuildAction silenced, the new label at zero has to come from the elapsed time, not from
    // a level the server confirmed.
    w.srv.silence(ProtocolId.BuildAction);
    w.heroAt(SMITH_X);
    settle();
    expect([ctrl.levelupicon.skin, ctrl.leveluptime.visible, ctrl.leveluptime.value]).toEqual(["game/m_speed.png", true, " 00:05"]);
    w.advance(5000);
    expect([ctrl.levelupicon.skin, ctrl.leveluptime.visible]).toEqual(["game/m_upgrade.png", false]);
  });

  it("the tutorial's building gets the guide frame; the press removes it and hides the panel", async () => {
    // Quest 15 is what makes the tutorial point at the blacksmith; the building is at level 1, so
    // the press acts on a built one and toUI is replaced to keep the forge from opening.
    await start({ record: { buildingLevel: { [SMITH]: 1 }, curMainQuestId: 15 } });
    vi.spyOn(w.ui, "toUI").mockReturnValue(null);
    w.heroAt(SMITH_X);
    settle();
    expect(ctrl.hasGuide).toBe(true);
    tap(w, ctrl.operationbtn);
    expect([ctrl.hasGuide, ctrl.isShown]).toEqual([false, false]);
  });

  it("the main quest of finding this building is reported", async () => {
    await start({ record: { curMainQuestId: 50 } });
    // Makes the current quest one that looks for a building, with the blacksmith as its condition;
    // the report must carry that same id and a count of 1.
    vi.spyOn(w.cfg, "getTopQuestCfg").mockReturnValue({ QuestId: 50, QuestType: QuestType.LookforBuilding, ConditionType: SMITH });
    const report = vi.spyOn(w.rules, "updateQuestToServer");
    w.heroAt(SMITH_X);
    expect(report).toHaveBeenCalledWith(QuestSonType.MainQuest, QuestType.LookforBuilding, SMITH, 1);
  });
});

describe("the label per kind", () => {
  // Each row gives a name, the announced info, the expected icon and the expected title. For mines
  // and doors the data number picks the label: door 1 is the cave entrance, 3 leads deeper and 2
  // leads back to the village. A temporary portal shows its own name, a saved one the general
  // word.
  it.each([
    ["the wood mine", { type: EnterKind.Mine, data: 1 }, "game/m_axe.png", "木头"],
    ["another mine", { type: EnterKind.Mine, data: 2 }, "game/m_mine.png", "石头"],
    ["the first door", { type: EnterKind.Door, data: 1 }, "game/m_door3.png", "矿洞入口"],
    ["a door onward", { type: EnterKind.Door, data: 3 }, "game/m_door2.png", "矿洞深处"],
    ["a door back", { type: EnterKind.Door, data: 2 }, "game/m_door.png", "返回村庄"],
    ["a saved portal", { type: EnterKind.Teleport, data: { temp: false } }, "game/m_portal.png", "传送门"],
    ["a temporary portal", { type: EnterKind.Teleport, data: { temp: true, name: "名人堂" } }, "game/m_portal.png", "名人堂"],
    ["a soul drop", { type: EnterKind.Magic, data: {} }, "game/m_magic.png", ""],
    ["a tower door", { type: EnterKind.TowerDoor, data: 0 }, "game/m_door.png", "下一层"],
    ["an NPC", { type: EnterKind.NPC, data: 1 }, "game/m_talk.png", "村长"],
  ] as const)("%s", async (_name, info, icon, title) => {
    await start();
    announce(info as EnterInfo);
    // The title background must be visible exactly when there is a title, so the soul drop with
    // its empty title hides it. The level-up button stays hidden for every kind in this table.
    expect([ctrl.operationbtnicon.skin, ctrl.titlename.text, ctrl.titlebg.visible, ctrl.levelupbtn.visible]).toEqual([icon, title, title !== "", false]);
  });
});

describe("the action per kind", () => {
  it("a mine: the hero collects it and the panel hides", async () => {
    await start();
    const collect: unknown[] = [];
    w.events.on(EventKey.Game_PlayerCollect, null, (id: unknown) => collect.push(id));
    announce({ type: EnterKind.Mine, data: 1 });
    tap(w, ctrl.operationbtn);
    expect([collect, ctrl.isShown]).toEqual([[1], false]);
  });

  it("a door: the hero goes to the door it leads to; not while the hero is busy", async () => {
    await start();
    // isTeleport is a getter on the prototype, so it is replaced there; flipping its value later
    // switches the hero from busy to free within one test.
    const busy = vi.spyOn(PlayerScript.prototype, "isTeleport", "get").mockReturnValue(true);
    // A plain spy keeps the real transfer running, which the second half needs: the hero has to
    // arrive on map 2 by the server's reply.
    const asks = vi.spyOn(w.scene.player!, "PlayerTransfer");
    announce({ type: EnterKind.Door, data: 1 });
    tap(w, ctrl.operationbtn);
    expect(asks).not.toHaveBeenCalled();
    busy.mockReturnValue(false);
    // Steps over the 500 ms press lock, so that only the busy flag can decide whether the tap is
    // taken.
    w.advance(600);
    tap(w, ctrl.operationbtn);
    await w.until(() => w.scene.player!.map === 2, "the transfer reply");
    expect(w.scene.player!.position2.x).toBe(w.scene.getDoor(2)!.position2.x);
  });

  it("portals: a temporary one carries the hero and the panel hides; a saved one opens the teleport screen", async () => {
    await start();
    const open = vi.spyOn(w.ui, "openUI").mockReturnValue(null);
    // Carries just the members the panel's teleport branch uses; temp decides between calling
    // TransferToTarget and opening the teleport screen.
    const portal = { temp: true, name: "名人堂", TransferToTarget: vi.fn() };
    announce({ type: EnterKind.Teleport, data: portal });
    tap(w, ctrl.operationbtn);
    expect([portal.TransferToTarget.mock.calls.length, ctrl.isShown]).toEqual([1, false]);
    // The first press hid the panel, so the saved portal has to be announced anew before it can be
    // pressed.
    announce({ type: EnterKind.Teleport, data: { temp: false } });
    w.advance(600);
    tap(w, ctrl.operationbtn);
    expect(opened(open)).toEqual([[ScreenTable.TeleportUI, null]]);
  });

  it("a soul drop: the capture screen opens with its pet and drop, and the drop goes", async () => {
    await start();
    const open = vi.spyOn(w.ui, "openUI").mockReturnValue(null);
    // petId and dropId must reach the capture screen unchanged, while state 0 is added by the
    // panel; release is counted because the drop must go exactly once.
    const drop = { petId: 3, dropId: 9, release: vi.fn() };
    announce({ type: EnterKind.Magic, data: drop });
    tap(w, ctrl.operationbtn);
    expect(opened(open)).toEqual([[ScreenTable.MagicSoulUI, { petId: 3, state: 0, dropId: 9 }]]);
    expect(drop.release).toHaveBeenCalledTimes(1);
  });

  it("an NPC: the panel hides and the NPC talks", async () => {
    await start();
    const talk = vi.fn();
    // Puts an own property on this one NPC, which hides the class method and leaves other NPCs as
    // they are.
    Object.assign(w.scene.getNpc(1)!, { onClickDialog: talk });
    announce({ type: EnterKind.NPC, data: 1 });
    tap(w, ctrl.operationbtn);
    expect([talk.mock.calls.length, ctrl.isShown]).toEqual([1, false]);
  });

  it("a second press within 500 ms is ignored; a later one is taken", async () => {
    await start();
    const collect: unknown[] = [];
    w.events.on(EventKey.Game_PlayerCollect, null, (id: unknown) => collect.push(id));
    // A tower door keeps the panel up after a press, whereas a mine would hide it and make the
    // later taps prove nothing about the lock.
    w.events.event(EventKey.UI_ShowEnterBtn, { Info: { type: EnterKind.TowerDoor, data: 0 }, Flag: true });
    settle();
    tap(w, ctrl.operationbtn);
    const clicks = w.sound.clicks;
    // The second tap comes 200 ms after the first and must add no click sound; 400 ms more makes
    // 600, past the lock of 500, so the third tap adds one.
    w.advance(200);
    tap(w, ctrl.operationbtn);
    expect(w.sound.clicks).toBe(clicks);
    w.advance(400);
    tap(w, ctrl.operationbtn);
    expect(w.sound.clicks).toBe(clicks + 1);
  });
});

describe("showing and hiding", () => {
  it("walking past two objects: the latest labels the panel; leaving one hides it, and the other brings it back about 230 ms later", async () => {
    await start();
    announcer(-200, 1);
    announcer(-201, 2);
    // Half a unit from both objects, well inside their reach of 2, so both announce themselves and
    // the one with data 2 labels the panel.
    w.heroAt(-200.5);
    settle();
    expect([ctrl.isShown, (ctrl.current as EnterInfo).data]).toEqual([true, 2]);
    // Now 1.5 from the object at -200 and 2.5 from the one at -201: the second is out of reach and
    // hides the panel although the first is still near. The first announces itself again only
    // after its near mark has been cleared, hence the wait of 240 ms.
    w.heroAt(-198.5);
    expect(ctrl.isShown).toBe(false);
    w.advance(240);
    settle();
    expect([ctrl.isShown, (ctrl.current as EnterInfo).data]).toEqual([true, 1]);
  });

  it("while hidden the near marks are cleared every 230 ms", async () => {
    await start();
    const drops: unknown[] = [];
    // Counts only messages with a false Flag. In 1000 ms a period of 230 fits four times, which
    // gives the lower bound below.
    w.events.on(EventKey.UI_ShowEnterBtn, null, (m: { Flag: boolean }) => !m.Flag && drops.push(m));
    w.events.event(EventKey.UI_ShowEnterBtn, { Flag: false });
    w.advance(1000);
    expect(drops.length).toBeGreaterThanOrEqual(4);
    expect(ctrl.panel.scaleX).toBe(0);
  });

  it("a hidden panel takes no presses; a destroyed one hears nothing", async () => {
    await start();
    announce({ type: EnterKind.Mine, data: 1 });
    w.events.event(EventKey.UI_ShowEnterBtn, { Flag: false });
    const clicks = w.sound.clicks;
    // Fires the click on the button itself and not through tap, so the panel's own handler has to
    // refuse it while hidden.
    ctrl.operationbtn.event("click");
    expect(w.sound.clicks).toBe(clicks);
    // afterEach destroys the same panel again, so destroy must bear a second call. The listener
    // check holds for the whole event key, which works because start closed the main screen along
    // with its own panel.
    ctrl.destroy();
    w.events.event(EventKey.UI_ShowEnterBtn, { Info: { type: EnterKind.Mine, data: 1 }, Flag: true });
    expect([ctrl.panel.destroyed, w.events.hasListener(EventKey.UI_ShowEnterBtn)]).toEqual([true, false]);
  });
});
