// A headless stage with the row layouts loaded and small stand-ins for the managers the shared widgets and common
// dialogs call: tables, the save record's counts and worn equipment, the rules hub, the screen manager, sound,
// purchases and the hero. Screens are opened the way the screen manager does it.
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { EquipSonType } from "../../src/core/enums/EquipSonType";
import { ItemType } from "../../src/core/enums/ItemType";
import { EventMgr } from "../../src/core/EventMgr";
import { GameManagers } from "../../src/core/GameManagers";
import { PrefabTable } from "../../src/core/res/PrefabTable";
import type { ScreenConfig } from "../../src/core/ScreenConfig";
import { ScaleButtonScript } from "../../src/core/script/ScaleButtonScript";
import { StageConfig } from "../../src/core/StageConfig";
import { UIMgr } from "../../src/core/UIMgr";
import type { CfgRow } from "../../src/data/cfg/CfgRow";
import type { HoeRow, ItemRow } from "../../src/data/cfg/ItemRow";
import type { EquipRecord } from "../../src/data/save/SaveTypes";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { regClass } from "../../src/engine/core/ClassRegistry";
import type { Handler } from "../../src/engine/core/Handler";
import { Point } from "../../src/engine/display/Point";
import type { Sprite } from "../../src/engine/display/Sprite";
import { Engine } from "../../src/engine/Engine";
import type { BaseView } from "../../src/engine/ui/BaseView";
import type { LayoutNode } from "../../src/engine/ui/LayoutNode";
import { Prefab } from "../../src/engine/ui/Prefab";
import { ScreenKit } from "../../src/engine/ui/ScreenKit";
import { GAME_SCREENS } from "./gameScreens";

/**
 * Resolved from this module's own URL, so reading layouts/ and content/ does not depend on the
 * directory the tests start in. It ends with a slash, and paths are appended without one.
 */
const REPO = fileURLToPath(new URL("../../", import.meta.url));

/** Sample items, by id; names are text ids of `TEXTS`. */
export const ITEMS: Record<number, ItemRow> = {};
/**
 * Builds one row from a short name: `item(36, ItemType.Tools, 1, "axe", 2)` gives Name "name.axe",
 * Icon "items/i_axe.png" and SonType 2. The "name." key needs an entry in `TEXTS`, otherwise the
 * item's name reads as an empty string.
 */
function item(Id: number, Type: ItemType, Quality: number, name: string, SonType = 0): void {
  ITEMS[Id] = { Id, Type, Quality, SonType, Name: "name." + name, Icon: `items/i_${name}.png`, SmallIcon: `items/s_${name}.png` };
}
// A negative id works because the record's keys are strings: -1 is stored and found under "-1".
item(-1, ItemType.Exp, 3, "exp");
item(1, ItemType.Currency, 5, "diamond");
item(2, ItemType.Currency, 2, "gold");
item(3, ItemType.Currency, 3, "fragment");
item(4, ItemType.Resource, 1, "wood");
item(5, ItemType.Resource, 1, "stone");
// Each tool here also has a row in `HOES` under the same id; a tool added without one gets
// undefined from `getHoeCfg`.
item(36, ItemType.Tools, 1, "axe", 2);
item(37, ItemType.Tools, 2, "pickaxe", 1);
item(38, ItemType.Tools, 3, "goldpickaxe", 1);
item(393, ItemType.Tools, 2, "sickle", 3);
item(84, ItemType.Scheme, 3, "scrollplan");
item(454, ItemType.Ticket, 2, "ticket");
// For equipment the last argument is the EquipSonType that `GetIndexByType` turns into a slot. 500
// and 501 are both weapons, so they compete for the same slot.
item(500, ItemType.Equip, 2, "woodsword", EquipSonType.Weapon);
item(501, ItemType.Equip, 4, "steelsword", EquipSonType.Weapon);
item(510, ItemType.Equip, 3, "leatherarmor", EquipSonType.Armor);
item(558, ItemType.Currency, 4, "dragoncoin");
item(600, ItemType.Strengthen, 2, "greenstone");
item(601, ItemType.Strengthen, 3, "bluestone");
item(700, ItemType.Potion, 2, "potion");
item(701, ItemType.Potion, 5, "elixir");

/**
 * Ability does not follow the id or the quality: 393 (quality 2, ability 3) ranks above 37
 * (quality 2, ability 2) and below 38 (quality 3, ability 4).
 */
const HOES: Record<number, HoeRow> = { 36: { Id: 36, MiningAbility: 1 }, 37: { Id: 37, MiningAbility: 2 }, 38: { Id: 38, MiningAbility: 4 }, 393: { Id: 393, MiningAbility: 3 } };
/**
 * Types and values are text lists split by "|" and matched by position: 501 pairs type 1 with 50
 * and type 2 with 10. The types used here all have a row in `BUFFS`.
 */
const EQUIPS: Record<number, CfgRow> = {
  500: { Id: 500, EffectType: "1", EffectValue: "20" },
  501: { Id: 501, EffectType: "1|2", EffectValue: "50|10" },
  510: { Id: 510, EffectType: "3", EffectValue: "8" },
};
/**
 * Name is a text id, resolved through `TEXTS` like the item names.
 */
const BUFFS: Record<number, CfgRow> = {
  1: { Id: 1, Name: "buff.atk", Type: 1 },
  2: { Id: 2, Name: "buff.crit", Type: 2 },
  3: { Id: 3, Name: "buff.def", Type: 1 },
};

/**
 * Runs while the module loads, because `TEXTS` spreads its result, so an unreadable Lang.json
 * fails the import and not a single test. A repeated Id keeps its last row, and the sample names
 * listed after the spread win over the content's.
 */
function contentTexts(): Record<string, string> {
  const rows = JSON.parse(readFileSync(REPO + "content/jsons/Lang.json", "utf8")) as { Id: string; Chinese: string }[];
  return Object.fromEntries(rows.map((r) => [r.Id, r.Chinese]));
}

/** The game's texts (Chinese) and the sample items' names. */
export const TEXTS: Record<string, string> = {
  ...contentTexts(),
  "name.exp": "经验",
  "name.diamond": "钻石",
  "name.gold": "金币",
  "name.fragment": "碎片",
  "name.wood": "木头",
  "name.stone": "石头",
  "name.axe": "斧头",
  "name.pickaxe": "镐子",
  "name.goldpickaxe": "金镐",
  "name.sickle": "镰刀",
  "name.scrollplan": "卷轴图纸",
  "name.ticket": "门票",
  "name.woodsword": "木剑",
  "name.steelsword": "钢剑",
  "name.leatherarmor": "皮甲",
  "name.dragoncoin": "龙币",
  "name.greenstone": "绿石",
  "name.bluestone": "蓝石",
  "name.potion": "药水",
  "name.elixir": "灵药",
  "buff.atk": "攻击",
  "buff.crit": "暴击",
  "buff.def": "防御",
};

/**
 * Ids may arrive as numbers or as text, so each table lookup converts with Number first. Null
 * becomes 0 and undefined becomes NaN; neither has a row, so the answer is undefined and nothing
 * throws.
 */
export class FakeTables {
  getItemsCfg(id: number | string | null | undefined): ItemRow | undefined {
    return ITEMS[Number(id)];
  }
  getHoeCfg(id: number | string | null | undefined): HoeRow | undefined {
    return HOES[Number(id)];
  }
  getEquipCfg(id: number | string | null | undefined): CfgRow | undefined {
    return EQUIPS[Number(id)];
  }
  getBuffCfg(id: number | string | null | undefined): CfgRow | undefined {
    return BUFFS[Number(id)];
  }
  /**
   * An unknown text id gives an empty string, not the id itself, so a missing text shows up as a
   * blank label.
   */
  getLangCfg(id: number | string): string {
    return TEXTS[String(id)] ?? "";
  }
}

/** The player's counts and worn equipment. */
export class FakeSave {
  /**
   * An item without an entry counts as 0. Writing here directly changes the number silently;
   * `setCount` also tells the listeners.
   */
  readonly counts = new Map<number, number>();
  /**
   * A slot without an entry reads as 0 through `GetEquip`, which stands for nothing worn.
   */
  readonly equipped = new Map<EquipSlot, number>();
  allEquips: Record<string, EquipRecord> = {};
  /** The player's vibration setting: on. */
  vibrate = 1;

  GetItemCount(id: number): number {
    return this.counts.get(id) ?? 0;
  }
  GetEquip(slot: EquipSlot): number {
    return this.equipped.get(slot) ?? 0;
  }
  /** Sets a count the way an item change would, and tells the counters. */
  setCount(id: number, n: number): void {
    // Stored before the event goes out, so a listener that calls `GetItemCount` already reads the
    // new number. The event needs the hub that `startBase` installs, so this works only while a
    // kit is running.
    this.counts.set(id, n);
    GameManagers.EventMgr.event("UI_UpdateResNum", id);
  }
}

/** What the server says to an item use. */
export type UseAnswer = "confirm" | "refuse" | "hold";

/**
 * Answers the rule questions from fields a test sets beforehand. Item uses follow `useAnswer`;
 * slots and bag pieces come from the two collections below, where no entry means unlocked and zero
 * pieces.
 */
export class FakeRules {
  readonly itemUses: { itemId: number; count: number; type: number }[] = [];
  useAnswer: UseAnswer = "confirm";
  /**
   * Holds the latest held use only; a second one replaces it. The test runs it when the answer
   * should arrive, and must change the count itself, since only "confirm" does that.
   */
  heldUse: Handler | null = null;
  /** Unstrengthened bag pieces by item id (the worn one left out). */
  readonly bagEquips = new Map<number, number>();
  readonly lockedSlots = new Set<EquipSlot>();
  /**
   * Linked by `startBase`. While it is null, a confirmed use still runs its handler but changes no
   * count.
   */
  save: FakeSave | null = null;

  /**
   * Quality 3 gives "game/itembg_a3.png"; zero and below mean no background, told by an empty
   * path.
   */
  GetQualityItemBg(q: number): string {
    return q <= 0 ? "" : `game/itembg_a${q}.png`;
  }
  /**
   * Unlike the item background there is always a picture: quality 1 and everything below it share
   * paper_1.
   */
  GetQualityForgeBg(q: number): string {
    return q <= 1 ? "game/paper_1.png" : `game/paper_${q}.png`;
  }
  /**
   * The second argument is ignored, so the answer is the same whether or not the caller asks for
   * all pieces.
   */
  getEquipCountByItemId(itemId: number, _all: boolean | number): number {
    return this.bagEquips.get(itemId) ?? 0;
  }
  GetIndexByType(sonType: number): EquipSlot {
    const slots: Record<number, EquipSlot> = {
      [EquipSonType.Armor]: EquipSlot.Armor,
      [EquipSonType.Weapon]: EquipSlot.Weapon,
      [EquipSonType.Leg]: EquipSlot.Leg,
      [EquipSonType.Shield]: EquipSlot.Shield,
      [EquipSonType.Jewelry]: EquipSlot.Jewelry,
    };
    // Any type not listed above, 0 included, falls to the Tackle slot, so an unknown type raises
    // no error.
    return slots[sonType] ?? EquipSlot.Tackle;
  }
  GetEquipPosUnlockFlag(slot: EquipSlot): boolean {
    return !this.lockedSlots.has(slot);
  }
  UseItems(itemId: number, count: number, type: number, handler: Handler | null): void {
    // Recorded before the answer is looked at, so refused and held uses are in the list too.
    this.itemUses.push({ itemId, count, type });
    // "refuse" matches neither branch: the handler is not run and no count changes.
    if (this.useAnswer === "confirm") {
      // the server's answer applies the change before the handler runs
      this.save?.counts.set(itemId, (this.save.counts.get(itemId) ?? 0) - count);
      // Runs within the `UseItems` call itself, so the caller's follow-up is done before it
      // returns. With 5 in the save and a count of 2, the handler finds 3. Nothing stops the count
      // from going below zero.
      handler?.runWith([[]]);
    } else if (this.useAnswer === "hold") {
      // Nothing is subtracted yet, which lets a test look at the state between request and answer.
      this.heldUse = handler;
    }
  }
}

/**
 * Keeps sounds in the order played. Button clicks are only counted and do not appear in `played`.
 */
export class FakeSound {
  readonly played: string[] = [];
  clicks = 0;
  playSound(path: string): void {
    this.played.push(path);
  }
  playBtnClick(): void {
    this.clicks++;
  }
}

export class FakeIap {
  recharges = 0;
  showRechargeUI(): void {
    this.recharges++;
  }
}

/** The hero's equipment change: answers as told. */
export class FakeHero {
  /**
   * Every attempt is listed, refused ones as well. The save's `equipped` map is not touched, so a
   * test that needs the new piece worn sets it there.
   */
  readonly wears: { slot: EquipSlot; value: number }[] = [];
  answer: "confirm" | "refuse" = "confirm";
  SwitchEquip(slot: EquipSlot, value: number, done: Handler): void {
    this.wears.push({ slot, value });
    if (this.answer === "confirm") done.run();
  }
}

/** Opens and closes screens the way the screen manager does; remembers what else was asked of it. */
export class FakeScreens {
  readonly opened: { config: ScreenConfig; data: unknown }[] = [];
  readonly closed: ScreenConfig[] = [];
  readonly tips: string[] = [];
  /**
   * Screens built by `show`, oldest first; `closeUI` removes them again.
   */
  private readonly live: BaseView[] = [];

  /**
   * Only records the request: no screen is built and the caller gets null. A test that needs the
   * screen itself uses `show`.
   */
  openUI(config: ScreenConfig, data: unknown = null): unknown {
    this.opened.push({ config, data });
    return null;
  }

  /** Builds and shows a screen of that class with its config and data. */
  show<T extends BaseView>(cls: new (config: unknown) => T, config: ScreenConfig, data: unknown = null): T {
    const screen = new cls(config);
    // Config and data are set before the screen joins the stage, so code that runs on being added
    // already finds them. Null data means `updateData` is not called at all.
    screen.uiconfig = config;
    if (data !== null) screen.updateData(data);
    Engine.stage.addChild(screen);
    this.live.push(screen);
    return screen;
  }

  closeUI(config: ScreenConfig): void {
    // Noted even when no such screen is live, so tests can check a close request without building
    // the screen first.
    this.closed.push(config);
    // Goes from the newest to the oldest and stops after one match, so of two screens with the
    // same config the later one closes.
    for (let i = this.live.length - 1; i >= 0; i--) {
      const screen = this.live[i]!;
      // Compares the config object itself; an equal copy does not match.
      if (screen.uiconfig !== config) continue;
      // Taken off the list before any callback, so an `onClosed` that asks for the same close
      // again cannot reach this screen twice.
      this.live.splice(i, 1);
      for (const t of screen._aniList) t.clear();
      screen.onClosed();
      // Listeners and timers are registered with the screen as their caller. They are dropped
      // before `destroy`, or a later event or frame would call into a destroyed screen.
      GameManagers.EventMgr.offAllCaller(screen);
      Engine.timer.clearAll(screen);
      screen.removeSelf();
      screen.close();
      screen.destroy(true);
      return;
    }
  }

  showTips(text: string): void {
    this.tips.push(text);
  }
}

/** The real screen manager, keeping the tips it was asked to show. */
export class RecordingUIMgr extends UIMgr {
  readonly tips: string[] = [];
  override showTips(text: string, upgrade = false): void {
    this.tips.push(text);
    super.showTips(text, upgrade);
  }
}

/**
 * The same objects are installed in GameManagers, so a field changed on the kit, such as
 * `rules.useAnswer`, takes effect at once in the code under test.
 */
interface KitBase {
  backend: HeadlessBackend;
  events: EventMgr;
  tables: FakeTables;
  save: FakeSave;
  rules: FakeRules;
  sound: FakeSound;
  iap: FakeIap;
  hero: FakeHero;
}

/** For widgets: the screen manager is a recorder. */
export interface WidgetKit extends KitBase {
  screens: FakeScreens;
}

/** For screens: the real screen manager, every screen class registered. */
export interface ScreenKitTest extends KitBase {
  ui: RecordingUIMgr;
}

/**
 * The fields `stopKit` clears. A manager added to the assignment in `startBase` belongs here too,
 * or it would stay for the next test. ServerMgr is listed although `startBase` does not set it.
 */
const FIELDS = ["CfgMgr", "DataMgr", "GameMgr", "UIMgr", "SoundMgr", "EventMgr", "IapMgr", "SceneMgr", "ServerMgr"] as const;

/** Loads every row layout under layouts/prefab into the loader, under its table path, as the start-up preload does. */
export function loadRowLayouts(): void {
  for (const path of Object.values(PrefabTable)) {
    const file = REPO + "layouts/" + path;
    // A table entry without a layout file is passed over silently, so its absence shows only when
    // something asks for that prefab.
    if (!existsSync(file)) continue;
    // The key is the table's path without the "layouts/" folder, as that is the name the prefab is
    // requested by.
    Engine.loader.cacheRes(path, new Prefab(JSON.parse(readFileSync(file, "utf8")) as LayoutNode, path));
  }
}

function startBase(screens: object): KitBase {
  const backend = startHeadless({ seed: 1 });
  loadRowLayouts();
  // Registered under the path by which layouts refer to the script.
  regClass("script/ScaleButtonScript", ScaleButtonScript);
  const base: KitBase = {
    backend,
    events: new EventMgr(),
    tables: new FakeTables(),
    save: new FakeSave(),
    rules: new FakeRules(),
    sound: new FakeSound(),
    iap: new FakeIap(),
    hero: new FakeHero(),
  };
  // Rules and save must share one record, so that a confirmed item use lowers the count the
  // widgets read.
  base.rules.save = base.save;
  // ScreenKit gets the same hub as GameManagers below; with two hubs, events sent through one
  // would not reach listeners on the other.
  ScreenKit.setEventHub(base.events);
  Object.assign(GameManagers as unknown as Record<string, unknown>, {
    CfgMgr: base.tables,
    DataMgr: base.save,
    GameMgr: base.rules,
    UIMgr: screens,
    SoundMgr: base.sound,
    EventMgr: base.events,
    IapMgr: base.iap,
    SceneMgr: { player: base.hero },
  });
  return base;
}

export function startKit(): WidgetKit {
  const screens = new FakeScreens();
  return { ...startBase(screens), screens };
}

/**
 * The manager exists before `startBase` because it has to be installed in GameManagers; it is
 * bound to the hub afterwards, as the hub is created in there.
 */
export function startScreenKit(): ScreenKitTest {
  const ui = new RecordingUIMgr();
  const base = startBase(ui);
  StageConfig.init(GAME_SCREENS);
  ui.bindScreenKit(base.events);
  return { ...base, ui };
}

/**
 * Resets the module-wide references a kit leaves behind. The stage, the backend and the cached
 * layouts are not touched here.
 */
export function stopKit(): void {
  const registry = GameManagers as unknown as Record<string, unknown>;
  for (const field of FIELDS) registry[field] = undefined;
  ScreenKit.setEventHub(null);
  ScreenKit.setScreenCloser(null);
}

/** Taps the middle of a control on the stage, as a finger would. */
export function tap(kit: { backend: HeadlessBackend }, target: Sprite): void {
  // For a 100 by 40 control the local point (50, 20) is turned into stage coordinates. The backend
  // receives only the position, so a control covering the target would get the tap instead.
  const p = target.localToGlobal(new Point(target.width / 2, target.height / 2), true);
  kit.backend.tap(p.x, p.y);
}
