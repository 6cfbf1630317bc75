// The boss respawn-time screen over the maps' countdowns: who is listed, each row's clock and its "back" text, the
// rebuild when a countdown starts, and the row's clock ending with the row.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BossTimeUI } from "../../src/combat/view/BossTimeUI";
import type { BosstimeItem } from "../../src/combat/view/BosstimeItem";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Engine } from "../../src/engine/Engine";
import { startScreenKit, stopKit, tap, type ScreenKitTest } from "../helpers/widgetKit";

interface FakeBoss {
  Id: number;
  Name: string;
  index: number;
  isBoss: boolean;
  reliveTime: number;
}

let kit: ScreenKitTest;
/** Map id -> placement index -> monster. */
let monsters: Map<number, Map<number, FakeBoss>>;
/**
 * The scene is handed this very array in beforeEach, so a test must add to it in place; a new
 * array assigned later would not reach the screen.
 */
let groups: { mapId: number; boss: number[] }[];
let kills: Map<number, number>;
/**
 * Death times are kept by placement index but kills by monster id, so two bosses with the same id
 * share a kill count and not a clock.
 */
let deadTimes: Map<number, number>;

beforeEach(() => {
  kit = startScreenKit();
  monsters = new Map();
  groups = [];
  kills = new Map();
  deadTimes = new Map();
  Object.assign(kit.tables, { getLangCfg: (id: string) => `<${id}>` });
  Object.assign(kit.save, {
    GetMonsterDeadCount: (id: number) => kills.get(id) ?? 0,
    GetMonsterDeadTime: (index: number) => deadTimes.get(index) ?? 0,
  });
  const scene = { player: kit.hero, refreshtimeitem: groups, getMonster: (map: number, index: number) => monsters.get(map)?.get(index) ?? null };
  Object.assign(GameManagers as unknown as Record<string, unknown>, { SceneMgr: scene });
});

afterEach(() => {
  stopKit();
});

/** A boss placed on a map of a countdown group; `leftS` seconds before it lives again when killed. */
function boss(map: number, index: number, b: { id?: number; isBoss?: boolean; reliveS?: number; killed?: boolean; leftS?: number } = {}): void {
  const reliveTime = (b.reliveS ?? 600) * 1000;
  const m: FakeBoss = { Id: b.id ?? 4, Name: `boss ${index}`, index, isBoss: b.isBoss ?? true, reliveTime };
  if (!monsters.has(map)) monsters.set(map, new Map());
  monsters.get(map)!.set(index, m);
  let group = groups.find((g) => g.mapId === map);
  if (!group) groups.push((group = { mapId: map, boss: [] }));
  group.boss.push(index);
  if (b.killed ?? true) kills.set(m.Id, (kills.get(m.Id) ?? 0) + 1);
  // The death is set back from now by the part of the wait already served. With a wait of 600 s
  // and 2 s left the boss died 598 s ago; with leftS at -5 it died 605 s ago and is already back.
  // Without leftS no death time is stored and the save answers 0.
  if (b.leftS !== undefined) deadTimes.set(index, GameUtils.getCurrentTime() - (reliveTime - b.leftS * 1000));
}

function open(): BossTimeUI {
  return kit.ui.openUI(ScreenTable.BossTimeUI) as BossTimeUI;
}

function rows(s: BossTimeUI): BosstimeItem[] {
  return s.timelist.cells.filter((c) => c.visible && (c as BosstimeItem).monster) as BosstimeItem[];
}

/** What a row shows: its name and either its clock or its "back" text. */
function shown(r: BosstimeItem): string {
  // A hidden clock or text is left out, so the expected string also proves which of the two is on
  // show.
  return `${r.bossname.text} ${r.remaintime.visible ? r.remaintime.value : ""}${r.txttip.visible ? r.txttip.text : ""}`;
}

describe("boss respawn times", () => {
  it("a player who never killed a boss sees only the empty text, under the title", () => {
    boss(3, 7, { killed: false });
    const s = open();
    expect([s.txttitle.text, s.txtdesc.text, s.txtdesc.visible, s.timelist.visible, s.timelist.array]).toEqual(["<Vek642>", "<Vek669>", true, false, []]);
  });

  // 90,061 s is 25 × 3600 + 60 + 1, hence 25:01:01. The wait of 200,000 s has to be longer than
  // that, or the death would lie in the future. Half a second rounds down to 00:00:00, yet the
  // boss is not back until that half second has passed.
  it.each([
    ["one day, one hour, one minute and one second left: the days fold into the hours", { reliveS: 200_000, leftS: 90_061 }, "boss 7 25:01:01"],
    ["half a second left: the clock shows 00:00:00 until the boss is back", { reliveS: 600, leftS: 0.5 }, "boss 7 00:00:00"],
    ["killed and back alive: its text and no clock", { reliveS: 600, leftS: -5 }, "boss 7 <Vek695>"],
  ])("%s", (_name, b, text) => {
    boss(3, 7, b);
    const s = open();
    expect([s.txtdesc.visible, rows(s).map(shown)]).toEqual([false, [text]]);
  });

  it("the clock counts down each second and turns to the back text when the boss returns", () => {
    boss(3, 7, { reliveS: 600, leftS: 2 });
    const s = open();
    const r = rows(s)[0]!;
    expect(shown(r)).toBe("boss 7 00:00:02");
    kit.backend.advance(1000);
    expect(shown(r)).toBe("boss 7 00:00:01");
    // With nothing left of the wait the boss counts as back, so here the text follows 00:00:01
    // directly and 00:00:00 is not shown at this tick.
    kit.backend.advance(1000);
    expect(shown(r)).toBe("boss 7 <Vek695>");
  });

  it("only bosses that exist, are bosses and were killed are listed, groups and places in order", () => {
    boss(3, 2, { id: 4, leftS: 10 });
    boss(3, 5, { id: 9, isBoss: false, leftS: 10 });
    boss(3, 6, { id: 8, killed: false });
    boss(5, 1, { id: 11, leftS: 20 });
    // The second group is map 5, because groups are made in the order their maps are first used.
    // No monster is placed at 99, so the lookup gives null and the screen must skip that place.
    groups[1]!.boss.push(99);
    const s = open();
    expect(rows(s).map((r) => r.monster!.index)).toEqual([2, 1]);
  });

  it("a first kill while the screen is open is listed when its countdown starts", () => {
    boss(3, 7, { killed: false });
    const s = open();
    expect(s.txtdesc.visible).toBe(true);
    // The kill count and the death time are both set before the event, since the rebuild reads
    // them. Id 4 is the default in boss(), and a death right now leaves the whole 600 s to wait.
    kills.set(4, 1);
    deadTimes.set(7, GameUtils.getCurrentTime());
    kit.events.event(EventKey.UI_RefreshBossTime);
    kit.backend.run(2);
    expect([s.txtdesc.visible, rows(s).map(shown)]).toEqual([false, ["boss 7 00:10:00"]]);
  });

  it("the back button closes the screen and its rows' clocks stop", () => {
    boss(3, 7, { leftS: 30 });
    const s = open();
    const r = rows(s)[0]!;
    tap(kit, s.btnclose);
    kit.backend.run(30);
    expect(kit.ui.findUI(ScreenTable.BossTimeUI)).toBeNull();
    expect(r.destroyed).toBe(true);
    // The timer looks an entry up by its owner and its method together, so the row's own handler
    // has to be passed, which the cast makes reachable.
    expect(Engine.timer.has(r, (r as unknown as { timerHandle: () => void }).timerHandle)).toBe(false);
  });
});
