// The forge screen and its result played headless against the play-mode server on loopback.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { EventKey } from "../../src/core/EventKey";
import type { GuideTarget } from "../../src/core/records/GuideTarget";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { SaveRecord } from "../../src/data/save/SaveRecord";
import { Event } from "../../src/engine/display/Event";
import { Point } from "../../src/engine/display/Point";
import type { Sprite } from "../../src/engine/display/Sprite";
import type { ForgeableItem } from "../../src/items/view/ForgeableItem";
import type { ForgeSuccessUI } from "../../src/items/view/ForgeSuccessUI";
import type { ForgeUI } from "../../src/items/view/ForgeUI";
import { Animation } from "../../src/engine/display/Animation";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";

/**
 * Caller identity shared by the listeners that guideLog registers. afterEach takes them all off by
 * this one object, so a listener registered under another caller would outlive its test.
 */
const HEARD = {};
/**
 * Resolves in the event loop's check phase, after pending I/O callbacks had a turn. Awaiting an
 * already resolved promise would not let loopback traffic through between two frames.
 */
const ioTurn = () => new Promise<void>((done) => setImmediate(done));
const PICKAXE_BLUEPRINT = 48;
const SWORD_BLUEPRINT = 200;
const POTION_BLUEPRINT = 208;

let run: LocalRun | undefined;

function until(check: () => boolean, what: string): Promise<number> {
  return run!.framesUntil(check, what);
}

/**
 * Steps the backend one frame at a time and yields to I/O after each, so replies from the server
 * can land between frames. Without `ms` the backend's own step length applies; `frames(30, 20)`
 * asks for 30 steps of 20 ms.
 */
async function frames(n: number, ms?: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    run!.backend.step(ms);
    await ioTurn();
  }
}

function serverRecord(): Record<string, unknown> {
  return run!.game.store.get(Number(GameManagers.GameMgr.Id))!.record;
}

/** The same starting state in the player's file on the server and in the game's save record. */
function seed(fields: Partial<SaveRecord>): void {
  // Whole top-level fields are replaced, not merged: seeding `items` drops every count not listed,
  // while fields left out keep their present value. The player must already exist in the server's
  // store.
  const player = run!.game.store.get(Number(GameManagers.GameMgr.Id))!;
  for (const [field, value] of Object.entries(fields)) {
    // Each side gets its own clone. Otherwise client and server would share nested objects such as
    // `items`, and a forging in one test would alter BASE for the next.
    player.record[field] = structuredClone(value);
    GameManagers.DataMgr.setField(field as keyof SaveRecord, structuredClone(value) as never, false);
  }
  run!.game.store.save(player);
}

/**
 * The optional blueprint id goes to the screen as its opening argument. The three frames after the
 * screen is found let its opening work run, so a test that needs the very first state opens the
 * forge by hand instead.
 */
async function openForge(blueprint?: number): Promise<ForgeUI> {
  GameManagers.UIMgr.toUI(ScreenTable.ForgeUI, blueprint);
  await until(() => GameManagers.UIMgr.findUI(ScreenTable.ForgeUI) != null, "the forge");
  await frames(3);
  return GameManagers.UIMgr.findUI(ScreenTable.ForgeUI) as ForgeUI;
}

/**
 * Waits for a request's round trip. Two frames pass before the queue is looked at, so that a queue
 * which is still empty is not taken for an answer; the three frames afterwards give the screens
 * time to react.
 */
async function answered(): Promise<void> {
  await frames(2);
  await until(() => GameManagers.ServerMgr.queuesize === 0, "the answer");
  await frames(3);
}

/**
 * Dispatches the click straight to the node, without hit testing. Tests therefore assert `visible`
 * or `disabled` themselves where it matters. Handlers run within the call, which is why some
 * expectations follow a tap without any frame between.
 */
function tap(node: Sprite): void {
  node.event(Event.CLICK);
}

/**
 * Picks the cells by the presence of an `entry` property and keeps their order. Padding cells pass
 * the filter too, so index 0 is the first real entry only when the tab has one.
 */
function forgeables(screen: ForgeUI): ForgeableItem[] {
  return screen.sectionCells.filter((c): c is ForgeableItem => "entry" in c);
}

/**
 * Starting state for each test. The worn sword is described three times and must stay consistent:
 * `allEquips` holds it under the string key "1001", `bagEquips` lists that key, and `equipDic`
 * points slot 2 at the number 1001.
 */
const BASE: Partial<SaveRecord> = {
  items: { 4: 500, 5: 500, [PICKAXE_BLUEPRINT]: 1, [SWORD_BLUEPRINT]: 5, [POTION_BLUEPRINT]: 1 },
  bagUnlockId: 20,
  equipBagUnlock: 20,
  bagUnlockTime: -1,
  mainQuestDic: {},
  curMainQuestId: 0,
  allEquips: { "1001": { ItemId: 109, Level: 0, Buffs: {} } },
  bagEquips: ["1001"],
  equipDic: { 2: 1001 },
  playerExp: 0,
};

beforeAll(async () => {
  run = await startLocalRun(7);
  await frames(30);
}, 60_000);

afterAll(async () => {
  await stopLocalRun(run);
  run = undefined;
});

beforeEach(async () => {
  // A reply still on its way from the previous test could overwrite the freshly seeded fields, so
  // the link has to be idle before seeding.
  await until(() => GameManagers.ServerMgr.queuesize === 0, "an idle link");
  seed(BASE);
});

afterEach(async () => {
  vi.restoreAllMocks();
  GameManagers.EventMgr.offAllCaller(HEARD);
  GameManagers.UIMgr.closeAll();
  await frames(2);
});

describe("forge screen", () => {
  it("lists the pickaxe as forgeable on the tools tab, padded to five cells, above its progress cell", async () => {
    const screen = await openForge();
    const cells = forgeables(screen);
    expect(cells).toHaveLength(5);
    // One real blueprint is followed by four fillers, which carry -1 as their item id.
    expect(cells.map((c) => c.itemId)).toEqual([PICKAXE_BLUEPRINT, -1, -1, -1, -1]);
    expect(screen.itemline.visible).toBe(true);
  });

  it("forging the pickaxe charges the ingredients, plays the reveal and wears it in the empty tool slot", async () => {
    const screen = await openForge(PICKAXE_BLUEPRINT);
    // The screen is opened with blueprint 48 but keeps the id of the product, 37.
    expect(screen.forgeitemid).toBe(37);
    expect(screen.buildbtn.disabled).toBe(false);
    expect(screen.sliselect.visible).toBe(false);
    tap(screen.buildbtn);
    await answered();
    // From the seeded 500 of each, one pickaxe takes 20 of item 4 and 10 of item 5, leaving 480
    // and 490.
    expect(GameManagers.DataMgr.GetItemCount(4)).toBe(480);
    expect(GameManagers.DataMgr.GetItemCount(5)).toBe(490);
    expect(GameManagers.DataMgr.GetItemCount(37)).toBe(1);
    const result = await until(() => GameManagers.UIMgr.findUI(ScreenTable.ForgeSuccessUI) != null, "the result").then(
      () => GameManagers.UIMgr.findUI(ScreenTable.ForgeSuccessUI) as ForgeSuccessUI,
    );
    expect(result.btnok.visible).toBe(false);
    expect(result.wearSlot).toBe(EquipSlot.Tackle);
    await until(() => result.finished, "the reveal");
    expect(result.btnok.visible).toBe(true);
    tap(result.btnok);
    await answered();
    expect(GameManagers.DataMgr.GetEquip(EquipSlot.Tackle)).toBe(37);
    expect(GameManagers.UIMgr.findUI(ScreenTable.ForgeSuccessUI)).toBeNull();
    expect(screen.buildobj.visible).toBe(true);
  });

  it("a sword that consumes the worn sword empties the weapon slot", async () => {
    const screen = await openForge(SWORD_BLUEPRINT);
    expect(screen.curTapIndex).toBe(2);
    expect(screen.buildbtn.disabled).toBe(false);
    tap(screen.buildbtn);
    await answered();
    // The client reports an empty slot as the string "0", while the server's record below holds
    // the number 0. The old piece, item 109, is gone and a new one with item id 110 exists, but it
    // is not put on by itself.
    expect(GameManagers.DataMgr.GetEquip(EquipSlot.Weapon)).toBe("0");
    expect(GameManagers.DataMgr.allEquips["1001"]).toBeUndefined();
    expect(Object.values(GameManagers.DataMgr.allEquips).map((p) => p.ItemId)).toEqual([110]);
    expect((serverRecord().equipDic as Record<string, number>)[2]).toBe(0);
  });

  it("a full bag gets the tip and nothing is sent", async () => {
    const screen = await openForge(POTION_BLUEPRINT);
    // A non-zero result stands for a bag without room; the 202 test returns 0 to get past the same
    // check. The spies on tips and sending still call the real methods.
    vi.spyOn(GameManagers.GameMgr.bagdata, "CheckBagEnough").mockReturnValue(3);
    const tips = vi.spyOn(GameManagers.UIMgr, "showTips");
    const sent = vi.spyOn(GameManagers.ServerMgr, "SendGameProtocol");
    tap(screen.buildbtn);
    expect(tips).toHaveBeenCalledWith("当前背包空间不足");
    expect(sent).not.toHaveBeenCalledWith(ProtocolId.ForgeItem, expect.anything(), expect.anything());
  });

  // With the BASE stock the range is 1 to 50: "999" comes down to 50, "0" goes up to 1 and "7"
  // stays as typed.
  it.each([
    ["0", 1],
    ["", 1],
    ["999", 50],
    ["7", 7],
  ])("a typed count of %j clamps to %i", async (text, shown) => {
    const screen = await openForge(POTION_BLUEPRINT);
    expect(screen.sliselect.visible).toBe(true);
    screen.inputforgecount.text = text;
    // Assigning the text does not move focus, so the blur handler, which does the clamping, is
    // called directly.
    screen.onInputBlur();
    expect(screen.sliselect.value).toBe(shown);
    expect(screen.txtforgecount.text).toBe(`x${shown}`);
  });
});

/** Guide pointers shown and hidden while the test runs. */
function guideLog(): { shown: GuideTarget[]; hidden: number } {
  // The returned object is live: the listeners keep writing to it, so read `log.hidden` through it
  // rather than destructuring the count early. Register before opening the screen, since pointers
  // can be shown during opening.
  const log = { shown: [] as GuideTarget[], hidden: 0 };
  GameManagers.EventMgr.on(EventKey.UI_ShowGuideBtn, HEARD, (t: GuideTarget) => log.shown.push(t));
  GameManagers.EventMgr.on(EventKey.UI_HideGuideBtn, HEARD, () => log.hidden++);
  return log;
}

function centreOf(node: Sprite): { x: number; y: number } {
  const p = node.localToGlobal(new Point(node.width / 2, node.height / 2), true);
  return { x: p.x, y: p.y };
}

describe("forge screen guides", () => {
  // Targets are functions because no screen exists yet when the table is built. The equipment tab
  // is the third child of `tapbox` once `btnscreen` is left out of the count.
  it.each([
    ["quest 15: the pickaxe's forgeable cell, pointer above", 15, (s: ForgeUI) => forgeables(s)[0]!, 1],
    ["quest 30: the equipment tab, pointer above", 30, (s: ForgeUI) => s.tapbox.children.filter((c) => c !== s.btnscreen)[2] as Sprite, 1],
    ["quest 118: the mode switch, pointer below", 118, (s: ForgeUI) => s.switchbtn, 2],
  ] as const)("%s", async (_name, quest, target, side) => {
    seed({ curMainQuestId: quest, mainQuestDic: { [quest]: 0 } });
    const log = guideLog();
    const screen = await openForge();
    expect(log.shown).toHaveLength(1);
    const at = centreOf(target(screen));
    expect([log.shown[0]!.x, log.shown[0]!.y, log.shown[0]!.type]).toEqual([at.x, at.y, side]);
  });

  it("without a guide the list slides in from the bottom", async () => {
    const log = guideLog();
    GameManagers.UIMgr.toUI(ScreenTable.ForgeUI);
    await until(() => GameManagers.UIMgr.findUI(ScreenTable.ForgeUI) != null, "the forge");
    const screen = GameManagers.UIMgr.findUI(ScreenTable.ForgeUI) as ForgeUI;
    // Read as soon as the screen is found, before the slide has displaced the list. Two frames
    // later the list must be lower, and after another 600 ms back at this value.
    const rest = screen.listbox.y;
    await frames(2);
    expect(screen.listbox.y).toBeGreaterThan(rest);
    await frames(30, 20);
    expect(screen.listbox.y).toBe(rest);
    expect(log.shown).toHaveLength(0);
  });

  it("quest 15: the panel's button, then after the result the back button; leaving hides it", async () => {
    seed({ curMainQuestId: 15, mainQuestDic: { 15: 0 } });
    const log = guideLog();
    const screen = await openForge();
    tap(forgeables(screen)[0]!);
    await frames(2);
    expect(screen.buildobj.visible).toBe(true);
    const build = centreOf(screen.buildbtn);
    expect(log.shown.at(-1)).toMatchObject({ x: build.x, y: build.y, type: 1 });
    tap(screen.buildbtn);
    expect(log.hidden).toBe(1);
    await answered();
    const result = GameManagers.UIMgr.findUI(ScreenTable.ForgeSuccessUI) as ForgeSuccessUI;
    // Visibility alone is not enough: the button grows in, so its scale must reach 1 before it is
    // pressed.
    await until(() => result.btnok.visible && result.btnok.scaleX === 1, "the result's button");
    // the server counts the first forging: the quest is done, the panel's pointer does not come back
    seed({ mainQuestDic: { 15: 1 } });
    tap(result.btnok);
    await answered();
    const back = centreOf(screen.btnclose);
    expect(log.shown.at(-1)).toMatchObject({ x: back.x, y: back.y, type: 4 });
    tap(screen.btnclose);
    expect(log.hidden).toBe(2);
  });
});

describe("forge sections", () => {
  it("the blueprint section starts one and a half line spaces and the separator below the forgeable section", async () => {
    const screen = await openForge();
    const cells = screen.sectionCells;
    const forgeable = cells[0]!;
    const blueprint = cells[5]!;
    const top = forgeable.parent as Sprite;
    const below = blueprint.parent as Sprite;
    expect(top).not.toBe(below);
    // Cells sit 5 apart. With a width of 100, for example, they start at 0, 105, 210, 315 and 420.
    expect(cells.slice(0, 5).map((c) => c.x)).toEqual([0, 1, 2, 3, 4].map((i) => i * (forgeable.width + 5)));
    expect(screen.itemline.y).toBe(top.height + 15);
    // The line space is 15. If the upper section were 100 high and the separator 4, the separator
    // would lie at 115 and the blueprint section at 100 + 22.5 + 4 = 126.5.
    expect(below.y).toBe(top.height + 15 * 1.5 + screen.itemline.height);
  });

  it("the equipment tab from the bag's way in arrives once the screen is open", async () => {
    GameManagers.UIMgr.toUI(ScreenTable.ForgeUI, { tab: 2 });
    await until(() => GameManagers.UIMgr.findUI(ScreenTable.ForgeUI) != null, "the forge");
    const screen = GameManagers.UIMgr.findUI(ScreenTable.ForgeUI) as ForgeUI;
    // Checked without extra frames: the tab must already be chosen when the screen can first be
    // found.
    expect(screen.curTapIndex).toBe(2);
    expect(screen.btnscreen.visible).toBe(true);
  });

  it("a full item bag on the server refuses with 202: the tip, nothing charged", async () => {
    // a bag of one slot holding another item: the potion has no room once the client's check is passed by
    seed({ bagUnlockId: 1, items: { 4: 500, 5: 500, [POTION_BLUEPRINT]: 1, 240: 5 } });
    const screen = await openForge(POTION_BLUEPRINT);
    vi.spyOn(GameManagers.GameMgr.bagdata, "CheckBagEnough").mockReturnValue(0);
    const tips = vi.spyOn(GameManagers.UIMgr, "showTips");
    tap(screen.buildbtn);
    await answered();
    expect(tips).toHaveBeenCalledWith("当前背包空间不足");
    expect([GameManagers.DataMgr.GetItemCount(4), GameManagers.DataMgr.GetItemCount(5)]).toEqual([500, 500]);
    expect(GameManagers.UIMgr.findUI(ScreenTable.ForgeSuccessUI)).toBeNull();
  });
});

describe("forge result", () => {
  // Forges and hands back the result with its recorders. Tips are replaced before the tap so none
  // is missed, and they are collected instead of displayed. `hammer` is a function because the
  // count still grows after the return; it covers only plays after the result was found.
  async function forgeAndWatch(blueprint: number, count = 1): Promise<{ result: ForgeSuccessUI; tips: string[]; hammer: () => number }> {
    const screen = await openForge(blueprint);
    if (count > 1) {
      screen.inputforgecount.text = String(count);
      screen.onInputBlur();
    }
    const tips: string[] = [];
    vi.spyOn(GameManagers.UIMgr, "showTips").mockImplementation((t: string) => void tips.push(t));
    tap(screen.buildbtn);
    await answered();
    await until(() => GameManagers.UIMgr.findUI(ScreenTable.ForgeSuccessUI) != null, "the result");
    const result = GameManagers.UIMgr.findUI(ScreenTable.ForgeSuccessUI) as ForgeSuccessUI;
    const hammer = vi.spyOn(result.ani_hammer, "play");
    return { result, tips, hammer: () => hammer.mock.calls.length };
  }

  it("a tool: the resources fly into the product, the hammer strikes, then the name, its line, the button and the tip", async () => {
    const { result, tips, hammer } = await forgeAndWatch(PICKAXE_BLUEPRINT);
    expect([result.itemname.alpha, result.btnok.scaleX, result.imgmask.skin]).toEqual([0, 0, "game/itemblack.png"]);
    await until(() => result.imgmask.skin === "game/itemwhite.png", "the flash");
    expect(hammer()).toBe(1);
    expect(tips).toEqual([]);
    await until(() => result.finished, "the reveal");
    // Another second of frame time, 10 steps of 100 ms, passes after `finished` so that the end
    // values and the tip can be checked.
    await frames(10, 100);
    expect([result.itemname.alpha, result.btnok.scaleX, result.imgmask.alpha]).toEqual([1, 1, 0]);
    expect(tips).toEqual(["锻造成功，获得" + GameManagers.CfgMgr.getLangCfg("Item37") + " x1"]);
  });

  it("five potions: no hammer, no line, the tip ends with x5", async () => {
    const { result, tips, hammer } = await forgeAndWatch(POTION_BLUEPRINT, 5);
    await until(() => result.finished, "the reveal");
    // A potion cannot be worn, which shows as slot 0.
    expect([hammer(), result.linebox.visible, result.wearSlot]).toEqual([0, false, 0]);
    expect(tips.at(-1)).toMatch(/ x5$/);
  });

  it("an animation whose end never comes still lets the sequence finish", async () => {
    vi.spyOn(Animation.prototype, "play").mockImplementation(() => undefined);
    const { result } = await forgeAndWatch(PICKAXE_BLUEPRINT);
    await until(() => result.finished, "the reveal");
    expect(result.btnok.visible).toBe(true);
  });
});

describe("forge reply", () => {
  it("returned items are applied and shown as returned materials once the result's button is pressed", async () => {
    const screen = await openForge(POTION_BLUEPRINT);
    // `Add` is the signed change: 500 - 20 leaves 480 of item 4, 500 + 3 gives 503 of item 5, and
    // the first potion makes 1 of item 80.
    const reply = {
      NeedItems: [{ Id: 4, Count: 20, Add: -20 }],
      ReturnItems: [{ Id: 5, Count: 3, Add: 3 }],
      AddItems: { Id: 80, Count: 1, Add: 1 },
    };
    const sent = vi.spyOn(GameManagers.ServerMgr, "SendGameProtocol").mockImplementation((_id, _body, done) => {
      (done as (code: ErrorCode, body: unknown) => void)(ErrorCode.Success, reply);
      return true;
    });
    const opened = vi.spyOn(GameManagers.UIMgr, "openUI");
    tap(screen.buildbtn);
    expect(sent).toHaveBeenCalledWith(ProtocolId.ForgeItem, { ItemId: 80, Count: 1 }, expect.any(Function));
    expect([GameManagers.DataMgr.GetItemCount(4), GameManagers.DataMgr.GetItemCount(5), GameManagers.DataMgr.GetItemCount(80)]).toEqual([480, 503, 1]);
    await until(() => GameManagers.UIMgr.findUI(ScreenTable.ForgeSuccessUI) != null, "the result");
    const result = GameManagers.UIMgr.findUI(ScreenTable.ForgeSuccessUI) as ForgeSuccessUI;
    await until(() => result.finished, "the reveal");
    tap(result.btnok);
    // For the reward screen the 3 returned pieces move from `Add` to `Extra`, and `Add` becomes 0.
    expect(opened).toHaveBeenCalledWith(ScreenTable.ItemRewardUI, { list: [{ Id: 5, Count: 3, Add: 0, Extra: 3 }] });
  });
});

describe("forge panel", () => {
  it("hidden while it slides in and selected again, it comes back to its place", async () => {
    const screen = await openForge();
    const cell = forgeables(screen)[0]!;
    tap(cell);
    await frames(30, 20);
    // Taken after 600 ms of frames, when the panel's slide is over, as the reference for the end
    // of the test.
    const rest = screen.buildobj.y;
    screen.onTapChange(1);
    screen.onTapChange(0);
    tap(forgeables(screen)[0]!);
    // Only 60 ms in, the panel is still moving when the tab change hides it. If that halfway
    // position were taken for its resting place, the last selection would end at a different `y`.
    // Cells are looked up anew after each tab change rather than reusing `cell`.
    await frames(3, 20);
    screen.onTapChange(1);
    screen.onTapChange(0);
    tap(forgeables(screen)[0]!);
    await frames(30, 20);
    expect([screen.buildobj.visible, screen.buildobj.y, screen.itemicon.scaleX]).toEqual([true, rest, 1]);
  });
});
