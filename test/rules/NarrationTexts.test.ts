// The narration manager over a small OSTxt and TimeLineTxt fixture: each show mode, the follow-up chains in one box
// and into the portrait box, the release that lets a waiting dialogue go on (and the joystick hint), the world-clock texts.
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { DialogInfo } from "../../src/core/records/DialogInfo";
import { WorldTime } from "../../src/core/records/WorldTime";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Animation } from "../../src/engine/display/Animation";
import { Engine } from "../../src/engine/Engine";
import { BubbleItem } from "../../src/rules/BubbleItem";
import { GuidetextItem } from "../../src/rules/GuidetextItem";
import type { TextMgr } from "../../src/rules/TextMgr";
import { startScreenWorld } from "../economy/screenWorld";
import type { RecordingUIMgr } from "../helpers/widgetKit";
import type { HeroWorld } from "../world/heroHarness";

const os = (Id: number, Type: number, Value: string, Show: number, Content: string, more: Record<string, unknown> = {}) => ({
  Id, TxtId: Id, Content, Response: 0, Reward: "0,0", Resourece: 0, Name: "Npc01", Type, Value, Show, ...more,
});

/** Trigger kind 3 (a dialogue line) starts each case; the kind 2 rows follow the line whose `TxtId` they name. */
const OSTXT = [
  os(1, 3, "900", 1, "Vek109"),
  os(2, 2, "1", 6, "Vek106"),
  os(3, 3, "901", 2, "Vek317"),
  os(4, 3, "902", 3, "Vek319"),
  os(5, 3, "903", 4, "Vek121,Vek150", { Response: "0,0", Reward: "0,0#0,0" }),
  os(6, 3, "904", 5, "Vek109", { Resourece: "game/npc_face1.png" }),
  os(7, 3, "905", 1, "Vek106"),
  os(8, 2, "7", 5, "Vek317"),
  os(9, 3, "906", 1, "Vek319"),
  os(10, 2, "9", 2, "Vek121"),
  // option 1 of narration 5 goes on in the same box
  os(11, 2, "50001", 1, "Vek150"),
  os(12, 3, "907,908", 1, "Vek106"),
  os(13, 3, "908", 6, "Vek109"),
];

const TIMELINE = [
  { Id: 1, ContentID: "150,151", TimePoint: "2,5", Type: 1, Npc: 1 },
  { Id: 2, ContentID: "152", TimePoint: "2,6", Type: 2, Npc: 1 },
  { Id: 3, ContentID: "153", TimePoint: "2,7", Type: 2, Npc: 1 },
];

let h: HeroWorld | null = null;
let ui: RecordingUIMgr | null = null;

afterEach(async () => {
  vi.restoreAllMocks();
  ui?.closeAll();
  ui = null;
  await h?.stop();
  h = null;
});

async function world(): Promise<{ w: HeroWorld; texts: TextMgr }> {
  ({ h, ui } = await startScreenWorld({ tables: { OSTxt: OSTXT, TimeLineTxt: TIMELINE } }));
  return { w: h, texts: GameManagers.TextMgr };
}

const lang = (id: string): string => GameManagers.CfgMgr.getLangCfg(id);

/** The overlays up now, as one record. */
function shown(texts: TextMgr) {
  const box = texts._ostxtitem;
  const elf = texts._elftxtitem;
  return {
    box: box?.isShown ? { id: box._txtid, text: box.text, name: box.name, choices: box.choices.map((c) => c.text) } : null,
    portrait: elf?.isShown ? { id: elf._txtid, text: elf.text, face: elf.face } : null,
  };
}

/** Taps a box once its line is typed (a tap while typing only completes it). */
function tapTyped(w: HeroWorld, box: { onTap(): void } | null): void {
  w.advance(1000);
  box?.onTap();
}

function heard(w: HeroWorld, key: string): number[] {
  const count = [0];
  w.events.on(key, null, () => count[0]!++);
  return count;
}

describe("show modes", () => {
  it.each([
    ["mode 1: the narration box", 900, 1, { box: { id: 1, text: "Vek109", name: "Npc01", choices: [] }, portrait: null }],
    ["mode 6: the same box; of two rows under one value the later wins", 908, 6, { box: { id: 13, text: "Vek109", name: "Npc01", choices: [] }, portrait: null }],
    ["a row listing two values answers both", 907, 1, { box: { id: 12, text: "Vek106", name: "Npc01", choices: [] }, portrait: null }],
    ["mode 4: one choice per option, in order, and no text", 903, 4, { box: { id: 5, text: "", name: "Npc01", choices: ["Vek121", "Vek150"] }, portrait: null }],
    ["mode 5: the portrait box with the row's face", 904, 5, { box: null, portrait: { id: 6, text: "Vek109", face: "game/npc_face1.png" } }],
    ["no row: nothing, and mode 0 for the callers", 999, 0, { box: null, portrait: null }],
  ] as const)("%s", async (_name, value, mode, expected) => {
    const { w, texts } = await world();
    expect(texts.GetShowOSType(3, value)).toBe(mode);
    texts.ShowOSTxt(3, value);
    w.advance(1000);
    const t = (id: string): string => (id === "" ? "" : lang(id));
    expect(shown(texts)).toEqual({
      box: expected.box && { ...expected.box, text: t(expected.box.text), name: t(expected.box.name), choices: expected.box.choices.map(t) },
      portrait: expected.portrait && { ...expected.portrait, text: t(expected.portrait.text) },
    });
  });

  it("mode 2 puts a bubble over the hero for 5 s; mode 3 a guide text whose tap counts only after 1 s", async () => {
    const { w, texts } = await world();
    const bubbles = vi.spyOn(BubbleItem, "show");
    texts.ShowOSTxt(3, 901);
    expect(bubbles.mock.calls).toEqual([[lang("Vek317"), w.hero.gameobject, 150, 5000]]);
    const guides = vi.spyOn(GuidetextItem, "take");
    texts.ShowOSTxt(3, 902);
    const guide = guides.mock.results[0]!.value as GuidetextItem;
    expect(guide.text).toBe(lang("Vek319"));
    // neither is an overlay a dialogue waits for
    expect(shown(texts)).toEqual({ box: null, portrait: null });
    const followUps = vi.spyOn(texts, "ShowOSTxt");
    w.advance(900);
    guide.onTap();
    expect(followUps).not.toHaveBeenCalled();
    w.advance(200);
    guide.onTap();
    expect(followUps.mock.calls).toEqual([[2, 4]]);
  });
});

describe("follow-ups", () => {
  it("a line's follow-up plays in the same box; the last one tapped away releases it and tells a waiting dialogue to go on", async () => {
    const { w, texts } = await world();
    const goOn = heard(w, EventKey.UI_UpdateDialogContent);
    texts.ShowOSTxt(3, 900);
    const box = texts._ostxtitem;
    tapTyped(w, box);
    expect([texts._ostxtitem, shown(texts).box?.id, goOn[0]]).toEqual([box, 2, 0]);
    tapTyped(w, box);
    expect([texts._ostxtitem, box?.isShown, goOn[0]]).toEqual([null, false, 1]);
  });

  it("a mode-5 follow-up opens the portrait over the open box; the end of the chain releases both at once", async () => {
    const { w, texts } = await world();
    const goOn = heard(w, EventKey.UI_UpdateDialogContent);
    texts.ShowOSTxt(3, 905);
    tapTyped(w, texts._ostxtitem);
    expect([shown(texts).box?.id, shown(texts).portrait?.id, goOn[0]]).toEqual([7, 8, 0]);
    tapTyped(w, texts._elftxtitem);
    expect([shown(texts), goOn[0]]).toEqual([{ box: null, portrait: null }, 1]);
  });

  it("a mode-2 follow-up ends the chain: the box goes first, then the bubble shows", async () => {
    const { w, texts } = await world();
    const order: string[] = [];
    w.events.on(EventKey.UI_UpdateDialogContent, null, () => order.push("released"));
    vi.spyOn(BubbleItem, "show").mockImplementation((text: string) => (order.push(`bubble ${text}`), null as unknown as BubbleItem));
    texts.ShowOSTxt(3, 906);
    tapTyped(w, texts._ostxtitem);
    expect([order, shown(texts).box]).toEqual([["released", `bubble ${lang("Vek121")}`], null]);
  });

  it("a choice without a response goes on with its option's follow-up in the same box", async () => {
    const { w, texts } = await world();
    const added = heard(w, EventKey.UI_AddDialogContent);
    texts.ShowOSTxt(3, 903);
    const box = texts._ostxtitem!;
    box.choices[0]!.onClick();
    w.advance(1000);
    expect([texts._ostxtitem, shown(texts).box, added[0]]).toEqual([box, { id: 11, text: lang("Vek150"), name: lang("Npc01"), choices: [] }, 0]);
  });
});

describe("the release", () => {
  it("on the bare main screen with quest 1 open it shows the joystick hand for 8 s, or until 2 s after the first move", async () => {
    const { w, texts } = await world();
    w.data.curMainQuestId = 1;
    w.data.setMainQuestDic(1, 0);
    const guide = vi.spyOn(GameManagers.GameMgr, "CheckGuide");
    const hands = (): Animation[] => Engine.stage.children.filter((c): c is Animation => c instanceof Animation && c.zOrder === 90000);
    // a line without a follow-up: its tap releases the box
    texts.ShowOSTxt(3, 907);
    tapTyped(w, texts._ostxtitem);
    expect(guide).toHaveBeenCalledWith(false);
    const [hand] = hands();
    expect([hands().length, hand?.x, hand?.y, hand?.mouseEnabled]).toEqual([1, Engine.stage.width / 2, Engine.stage.height - 380, false]);
    w.advance(7900);
    expect(hands()).toHaveLength(1);
    w.advance(200);
    expect(hands()).toHaveLength(0);
    texts.ReleaseItem();
    w.advance(1000);
    w.events.event(EventKey.Game_PlayerMove, 1);
    w.advance(1900);
    expect(hands()).toHaveLength(1);
    w.advance(200);
    expect(hands()).toHaveLength(0);
  });

  it.each([
    ["a screen stands over the main screen", 1, 0, 2],
    ["quest 1 is done", 1, 1, 1],
    ["quest 2 is current", 2, 0, 1],
  ])("no hand shows when %s", async (_name, current, state, screens) => {
    const { w, texts } = await world();
    w.data.curMainQuestId = current;
    w.data.setMainQuestDic(current, state);
    vi.spyOn(GameManagers.UIMgr, "uicount", "get").mockReturnValue(screens);
    const guide = vi.spyOn(GameManagers.GameMgr, "CheckGuide");
    texts.ReleaseItem();
    expect(Engine.stage.children.some((c) => c instanceof Animation && c.zOrder === 90000)).toBe(false);
    expect(guide.mock.calls.length).toBe(screens === 1 ? 1 : 0);
  });
});

describe("timeline texts", () => {
  const at = (day: number, hour: number): WorldTime => Object.assign(new WorldTime(), { day, hour });

  it("Type 1 is queued for its NPC and kept; it runs once per save", async () => {
    const { w, texts } = await world();
    const queued = vi.spyOn(w.scene, "AddDialogInfo").mockImplementation(() => {});
    texts.ShowTimeLineTxt(at(2, 5));
    texts.ShowTimeLineTxt(at(2, 5));
    expect(queued.mock.calls.map(([kind, info]) => [kind, info.npc, info.content])).toEqual([[2, 1, [150, 151]]]);
    expect(w.data.GetTimeLineTextState(1)).toBe(1);
  });

  it("Type 2 opens the dialogue at once; met in a fight it is skipped and marked run", async () => {
    const { w, texts } = await world();
    const opened = vi.spyOn(GameManagers.UIMgr, "toUI").mockImplementation(() => null as never);
    texts.ShowTimeLineTxt(at(2, 6));
    expect(opened.mock.calls.map(([config, info]) => [config, (info as DialogInfo).npc, (info as DialogInfo).content])).toEqual([[ScreenTable.DialogUI, 1, [152]]]);
    vi.spyOn(w.hero, "isFight", "get").mockReturnValue(true);
    texts.ShowTimeLineTxt(at(2, 7));
    vi.spyOn(w.hero, "isFight", "get").mockReturnValue(false);
    texts.ShowTimeLineTxt(at(2, 7));
    expect([opened.mock.calls.length, w.data.GetTimeLineTextState(3)]).toEqual([1, 1]);
  });
});
