// The local run headless: an NPC's talk through its marker, the dialogue screen's typing and exit, narration, a rewarded choice and the rename popup.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { DialogInfo } from "../../src/core/records/DialogInfo";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Event } from "../../src/engine/display/Event";
import type { Node } from "../../src/engine/display/Node";
import type { Sprite } from "../../src/engine/display/Sprite";
import type { TextInput } from "../../src/engine/display/TextInput";
import { Engine } from "../../src/engine/Engine";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { NpcScript } from "../../src/rules/NpcScript";
import { ChangeNameItem } from "../../src/rules/view/ChangeNameItem";
import type { DialogUI } from "../../src/rules/view/DialogUI";
import { startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";

let run: LocalRun | undefined;
const tips: string[] = [];
const framesUntil = (check: () => boolean, what: string) => run!.framesUntil(check, what);

// one run for the file: a second launch in the same worker does not reach the main screen
beforeAll(async () => {
  run = await startLocalRun(7);
  const show = GameManagers.UIMgr.showTips.bind(GameManagers.UIMgr);
  GameManagers.UIMgr.showTips = ((text: string, ...rest: never[]) => {
    tips.push(text);
    return show(text, ...rest);
  }) as typeof show;
});

beforeEach(() => {
  tips.length = 0;
  vi.restoreAllMocks();
  // NPC 1 starts each test holding nothing
  const npc = GameManagers.SceneMgr.getNpc(1)!;
  for (let i = 0; i < 10 && (npc.dialogInfo || npc.eventInfo); i++) GameManagers.SceneMgr.EndDialog(npc.dialogInfo ?? npc.eventInfo);
});

afterAll(async () => {
  await stopLocalRun(run);
  run = undefined;
});

function talk(npc: number, content: number[], chattype = 1, questId = 1001): DialogInfo {
  const info = new DialogInfo();
  info.npc = npc;
  info.content = content;
  info.chattype = chattype;
  info.questId = questId;
  return info;
}

const dialog = (): DialogUI | null => GameManagers.UIMgr.findUI(ScreenTable.DialogUI) as DialogUI | null;
const npc1 = (): NpcScript => GameManagers.SceneMgr.getNpc(1)!;
const step = (ms: number) => run!.backend.step(ms);
const tap = () => dialog()?.touchbox.event(Event.CLICK);

/** The first node named `name` under `root`. */
function descendant(root: Node, name: string): Node {
  const found = root.findChild(name);
  if (!found) throw new Error(`no "${name}" under "${root.name}"`);
  return found;
}

/** Opens the talk held by NPC 1 through its marker and waits for the screen. */
async function openByMarker(): Promise<DialogUI> {
  const marker = npc1().marker;
  expect(marker?.isShown).toBe(true);
  marker!.onClick();
  await framesUntil(() => dialog() !== null, "the dialogue screen");
  return dialog()!;
}

/** Taps through the lines, and any narration box between them, until the screen is closed. */
async function tapThrough(): Promise<void> {
  for (let i = 0; i < 40 && dialog(); i++) {
    step(400);
    tap();
    step(2000);
    GameManagers.TextMgr._ostxtitem?.onTap();
    step(2000);
    GameManagers.TextMgr._ostxtitem?.onTap();
    tap();
  }
  await framesUntil(() => dialog() === null, "the dialogue closed");
}

describe("local run: an NPC talk on the dialogue screen", () => {
  it("opens from the marker, types at 30 ms a character in its colours, exits 1400 ms after the last tap, reports the talk once and hands the next talk over", async () => {
    GameManagers.DataMgr.name = "阿明";
    const reports = vi.spyOn(GameManagers.GameMgr, "updateQuestToServer");
    GameManagers.SceneMgr.AddDialogInfo(1, talk(1, [152, 302]));
    GameManagers.SceneMgr.AddDialogInfo(1, talk(1, [301], 1, 1002));
    const screen = await openByMarker();
    // "早上好，|xxx|，今天也加油！": 3 segments, the name in the highlight colour
    await framesUntil(() => screen._curDialogState === 0, "typing");
    const start = Engine.now();
    await framesUntil(() => screen._curDialogState === 1, "the line typed");
    const full = "早上好，阿明，今天也加油！";
    expect(Engine.now() - start).toBeGreaterThanOrEqual(30 * Array.from(full).length - 50);
    expect(screen.shownText).toBe(full);
    expect(screen._colorText!.runs.map((r) => r.color)).toEqual(["#c1d5d9", "#80e2b5", "#c1d5d9"]);
    // a tap while typing completes the line at once
    step(400);
    tap();
    expect(screen._curDialogState).toBe(0);
    tap();
    expect(screen._curDialogState).toBe(1);
    expect(screen.shownText).toBe("以后常来铁匠铺坐坐。");
    step(400);
    tap();
    step(1300);
    expect(dialog()).toBe(screen);
    await framesUntil(() => dialog() === null, "closed after its exit");
    const talks = reports.mock.calls.filter((c) => c[1] === 7 && c[2] === 1);
    expect(talks).toHaveLength(1);
    expect(npc1().dialogInfo?.questId).toBe(1002);
  });

  it("a regular and an event talk held together show the regular marker first; the event marker comes back after it", async () => {
    GameManagers.SceneMgr.AddEventDialogInfo(talk(1, [303], 4, 2));
    expect(npc1().marker?.kind).toBe(4);
    GameManagers.SceneMgr.AddDialogInfo(1, talk(1, [301]));
    expect(npc1().marker?.kind).toBe(1);
    await openByMarker();
    await tapThrough();
    expect(npc1().hasEvent).toBe(true);
    expect(npc1().marker?.kind).toBe(4);
  });

  it("a narration after the last line closes the screen at once once it is tapped away", async () => {
    GameManagers.SceneMgr.AddDialogInfo(1, talk(1, [210]));
    const screen = await openByMarker();
    await framesUntil(() => screen._curDialogState === 1, "the line typed");
    step(400);
    tap();
    const box = GameManagers.TextMgr._ostxtitem!;
    expect(box.isShown).toBe(true);
    expect(screen.waitingFor).toBe("narration");
    step(60);
    box.onTap();
    step(2000);
    box.onTap();
    expect(GameManagers.TextMgr._ostxtitem).toBeNull();
    step(20);
    expect(dialog()).toBeNull();
  });

  it("a rewarded choice pays once and inserts its response line; shown again it sends nothing; a refused choice can be picked again", async () => {
    const save = GameManagers.DataMgr;
    const gold = save.GetItemCount(2);
    const sent = vi.spyOn(GameManagers.ServerMgr, "SendGameProtocol");
    const selections = () => sent.mock.calls.filter((c) => c[0] === ProtocolId.DialogSelection).length;
    for (const round of [1, 2]) {
      GameManagers.SceneMgr.AddDialogInfo(1, talk(1, [151, 302]));
      const screen = await openByMarker();
      await framesUntil(() => screen._curDialogState === 1, "the line typed");
      step(400);
      tap();
      const box = GameManagers.TextMgr._ostxtitem!;
      expect(box.choices.map((c) => c.text)).toEqual(["当然可以！", "下次吧。"]);
      if (round === 1) {
        // the link refuses once: the buttons take a tap again
        sent.mockReturnValueOnce(false);
        box.choices[0]!.onClick();
        expect(box.choices[0]!.isUsed).toBe(false);
      }
      box.choices[0]!.onClick();
      if (round === 1) {
        await framesUntil(() => GameManagers.UIMgr.findUI(ScreenTable.ItemRewardUI) !== null, "the items obtained");
        expect(save.GetItemCount(2) - gold).toBe(100);
        (GameManagers.UIMgr.findUI(ScreenTable.ItemRewardUI) as unknown as { leave(): void }).leave();
      }
      await framesUntil(() => screen.shownText === "太好了！这些金币给你。", "the response line");
      expect(selections()).toBe(round === 1 ? 2 : 2);
      expect(save.GetSelectionReward(3)).toBe(1);
      await tapThrough();
    }
    expect(save.GetItemCount(2) - gold).toBe(100);
  });
});

describe("local run: the rename popup of line 200", () => {
  it.each([
    ["ab", true],
    ["a", false],
    ["a|b", false],
    ["a#b", false],
    ["a,b", false],
  ])("%s: accepted %s", async (name, accepted) => {
    const item = new ChangeNameItem();
    item.input.text = name;
    item.onInput();
    let skin = 0;
    GameManagers.EventMgr.on(EventKey.UI_ChangeSkin, null, () => skin++);
    item.onOk();
    if (accepted) {
      await framesUntil(() => item.destroyed, "the rename answered");
      expect([GameManagers.DataMgr.name, skin]).toEqual([name, 1]);
    } else {
      expect(tips).toContain("昵称含有敏感字符！");
      expect(item.destroyed).toBe(false);
      item.destroy();
    }
  });

  it.each([
    ["abcdefgh", "abcdefg"],
    ["abcdef😀x", "abcdef😀"],
  ])("typing %s leaves %s", (typed, kept) => {
    const item = new ChangeNameItem();
    item.input.text = typed;
    item.onInput();
    expect([item.input.text, item.name]).toEqual([kept, kept]);
    item.destroy();
  });

  it("passing line 200 opens the popup; a refused name keeps the dialogue waiting, and only the server's Success lets it go on", async () => {
    GameManagers.SceneMgr.AddDialogInfo(1, talk(1, [200, 302]));
    const screen = await openByMarker();
    await framesUntil(() => screen._curDialogState === 1, "the line typed");
    step(400);
    tap();
    expect(screen.waitingFor).toBe("rename");
    const popup = Engine.stage.children.find((c) => c.name === "ChangeNameItem") as Sprite;
    const input = descendant(popup, "input") as TextInput;
    const ok = descendant(popup, "btnok");
    const type = (name: string): void => {
      input.text = name;
      input.event(Event.BLUR);
      ok.event(Event.CLICK);
    };
    // a name the popup itself refuses
    type("a|b");
    expect([tips.at(-1), screen.waitingFor, popup.destroyed]).toEqual(["昵称含有敏感字符！", "rename", false]);
    // a name the server refuses
    vi.spyOn(GameManagers.ServerMgr, "SendGameProtocol").mockImplementationOnce(((_protocol: unknown, _body: unknown, handler: (code: number, reply: null) => void) => {
      Engine.timer.once(10, null, () => handler(ErrorCode.Fail, null));
      return true;
    }) as never);
    type("阿强");
    step(20);
    expect([tips.at(-1), screen.waitingFor, popup.destroyed, screen._curDialogState]).toEqual(["昵称含有敏感字符！", "rename", false, 1]);
    // the same name once more: the play server takes it and the dialogue goes on with its next line
    ok.event(Event.CLICK);
    await framesUntil(() => screen.waitingFor === null, "the rename answered");
    expect([popup.destroyed, GameManagers.DataMgr.name, run!.game.store.get(Number(GameManagers.GameMgr.Id))!.record.name]).toEqual([true, "阿强", "阿强"]);
    await framesUntil(() => screen._curDialogState === 1, "the next line typed");
    expect(screen.shownText).toBe("以后常来铁匠铺坐坐。");
  });
});

