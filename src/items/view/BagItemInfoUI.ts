/*
 * Shows one item in a window and, when the window was opened from a bag cell, lets the player act
 * on that item. updateData stores the item id and the bag flag, onAwake looks up the config row,
 * and drawItem fills the window from it; the choice of buttons and the action behind a tap both go
 * by row.Type. Item uses and deletions pass through `use`, which hands GameMgr the request
 * together with a callback that holds the follow-up, while wearing a tool goes to the player
 * object instead. For an active chest, setButtons draws the choices and keeps them in `choices`,
 * and the three buttons refer to them by position.
 */
import layout from "../../../layouts/view/BagItemInfoUI.json";
import { EquipSlot } from "../../core/enums/EquipSlot";
import { HurtType } from "../../core/enums/HurtType";
import { ItemType } from "../../core/enums/ItemType";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { MapId } from "../../core/enums/MapId";
import { ToolSonType } from "../../core/enums/ToolSonType";
import { UseItemsType } from "../../core/enums/UseItemsType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { LayoutBox } from "../../core/LayoutBox";
import { GuideTarget } from "../../core/records/GuideTarget";
import { ScreenTable } from "../../core/ScreenTable";
import { splitStr } from "../../core/utils/TextSplit";
import { InfoTxtItem } from "../../core/widgets/InfoTxtItem";
import { NeedResItem } from "../../core/widgets/NeedResItem";
import { UiServices } from "../../core/widgets/UiServices";
import type { ItemRow } from "../../data/cfg/ItemRow";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { Point } from "../../engine/display/Point";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import type { ItemAddData } from "../../net/ServerConst";
import { applyDogToggle } from "../../hero/DogSummon";
import { attributeLines, type AttributeLine } from "./AttributeLines";
import { TICKETS } from "../../rulebook/TicketTable";

/**
 * Milliseconds from opening until taps count, on the normal path where the window scales in.
 */
const ARM_MS = 650;
/**
 * Main quest during which the window arms at once and points at the use button. BagUI tests a
 * constant of the same value before it points at a tool, so the two numbers have to stay equal for
 * one pointer to follow the other.
 */
const TOOL_GUIDE_QUEST = 16;
/** The axe is never deleted. */
const AXE_ITEM = 36;
/**
 * The SonType a potion must have to get a use button; a potion of another kind is shown without
 * one.
 */
const LIFE_POTION_KIND = 2;
/**
 * Window heights: a blueprint needs room for its forge materials, and an item with a use button
 * needs room for the button row. layButtons places that row from the current height, so a new
 * height must be set before it runs.
 */
const HEIGHT_BLUEPRINT = 695;
const HEIGHT_PLAIN = 454;
const HEIGHT_WITH_USE = 550;
const BUTTON_SPACING = 35;
/** The quantity dialog's delete mode. */
const DELETE_MODE = 1;

/**
 * The base class is built from the layout JSON, so the names of the declared fields below have to
 * match the names in that layout.
 */
const InfoView = layoutClass("BagItemInfoUI", layout as LayoutNode);

/** One choice of an active chest: an `ItemsEgg` row. */
interface EggChoice {
  /**
   * Text key of the button label; setButtons passes it through UiServices.text.
   */
  readonly UseTxt: string;
  readonly ChestID: number;
}

/**
 * Turns a loosely typed config value into a number: "12" gives 12, while undefined, "abc" and
 * infinities give 0. Code below therefore treats 0 as "no id" or "nothing".
 */
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The `ItemsEgg` rows of a group in id order, with their weights. */
function eggGroup(eggId: number): { rows: EggChoice[]; weights: number[] } {
  const cfg = GameManagers.CfgMgr;
  const rows: EggChoice[] = [];
  const weights: number[] = [];
  if (!cfg) return { rows, weights };
  // Rows are fetched by id from 1 up to the row count, so a row with an id above that count is not
  // reached. Gaps are skipped.
  for (let id = 1; id <= cfg.itemsEgg.length; id++) {
    const row = cfg.getItemsEgg(id);
    if (!row || num(row.EggId) !== eggId) continue;
    rows.push({ UseTxt: String(row.UseTxt ?? ""), ChestID: num(row.ChestID) });
    // Pushed together with the row, so weights[i] belongs to rows[i]. A negative or unreadable
    // rate becomes 0, which keeps it out of the weight sum.
    weights.push(Math.max(0, num(row.Rate)));
  }
  return { rows, weights };
}

/** n distinct rows of an active chest's group, drawn by weight without replacement (n from its least to its most). */
export function drawEggChoices(value: unknown): EggChoice[] {
  // The value reads "group,least,most": "7,2,3" means two or three choices from group 7. Missing
  // parts count as 0, and with least and most at 0 nothing is drawn.
  const [eggId, least, most] = (splitStr(String(value ?? ""), ",") ?? []).map(num);
  const { rows, weights } = eggGroup(eggId ?? 0);
  // A group smaller than the number asked for limits the draw: 3 wanted from 2 rows gives 2.
  const n = Math.min(GameUtils.random(least ?? 0, most ?? 0), rows.length);
  const drawn: EggChoice[] = [];
  for (let i = 0; i < n && rows.length > 0; i++) {
    // When no remaining weight is above 0 there is nothing to draw by, so the first remaining row,
    // the one with the lowest id, is taken.
    const at = weights.some((w) => w > 0) ? GameUtils.randomByWeight(weights) : 0;
    // Taking the row out of the pool is what keeps the choices distinct. The weight at the same
    // place must go too, or later draws would pair rows with the wrong weights.
    drawn.push(rows.splice(at, 1)[0]!);
    weights.splice(at, 1);
  }
  return drawn;
}

/**
 * The item window (key `BagItemInfoUI`): an item's picture, texts and
 * attributes; opened from a bag cell it also uses the item by its type
 * through the server (a tool worn, a potion drunk, chests opened, an active
 * chest's choice, an ad-free item, a portal ticket, a dog called or sent
 * home) and deletes items.
 */
export class BagItemInfoUI extends InfoView {
  /**
   * These fields are declared only, so TypeScript emits no initialiser that would overwrite the
   * nodes the base class supplies under these names.
   */
  declare blackmask: Image;
  declare btnclose: Button;
  declare window: Box;
  declare txttitle: Label;
  declare quality: Image;
  declare itemicon: Image;
  declare itemcount: FontClip;
  declare itemhas: Label;
  declare btndelect: Button;
  declare txtcontent: Label;
  declare boxbg: Box;
  declare droptxt: Label;
  declare gettext: Label;
  declare imgline: Image;
  declare txtforgetitle: Label;
  declare btnuse: Button;
  declare usebtntxt: Label;
  declare btnuseall: Button;
  declare usealltxt: Label;
  declare btnopen: Button;
  declare opentxt: Label;

  /**
   * Filled by updateData. Field initialisers run after the base constructor returns, so data
   * handed over during that constructor would be reset to these defaults.
   */
  itemId = 0;
  isbag = false;
  row: ItemRow | null = null;
  /** The active chest's drawn choices. */
  choices: EggChoice[] = [];
  /** Taps count only once armed. */
  armed = false;
  /**
   * Holds the three use buttons side by side; stays null outside the bag, which makes layButtons
   * do nothing there.
   */
  private buttonRow: LayoutBox | null = null;
  /**
   * Widgets created in code for the attribute lines and forge materials, kept so that onClosed can
   * destroy them.
   */
  private lines: InfoTxtItem[] = [];
  private needs: NeedResItem[] = [];

  /**
   * Must run before onAwake, which reads both values. Missing data gives item 0, and just a
   * literal true counts as coming from the bag.
   */
  override updateData(data: unknown): void {
    const d = (data ?? {}) as { itemId?: unknown; isbag?: unknown };
    this.itemId = num(d.itemId);
    this.isbag = d.isbag === true;
  }

  /**
   * The order matters: buttons are hidden and put in their row first, then the default labels are
   * set, and drawItem comes last because it shows buttons and may replace their labels.
   */
  override onAwake(): void {
    super.onAwake();
    this.row = UiServices.item(this.itemId) ?? null;
    // drawItem returns at once without a row and the use buttons stay hidden, but the click
    // handlers are still registered, so the window can be closed.
    if (!this.row) Logger.error(`BagItemInfoUI: Items has no row ${this.itemId}; the window shows nothing`);
    for (const b of [this.btnuse, this.btnuseall, this.btnopen]) b.visible = false;
    if (this.isbag) {
      const row = new LayoutBox(this.window, LayoutDirection.Horizontal, BUTTON_SPACING);
      for (const b of [this.btnuseall, this.btnuse, this.btnopen]) row.addItem(b);
      this.buttonRow = row;
    }
    this.itemhas.text = `${UiServices.text("Vek113")}:`;
    this.gettext.text = UiServices.text("Vek112");
    this.usebtntxt.text = "使用";
    this.usealltxt.text = "使用全部";
    this.opentxt.text = "使用";
    this.drawItem();
    // the tap that opened the window must not close it again
    this.regClick(this.btnclose, () => this.armed && this.onClose());
    this.regClick(this.blackmask, () => this.armed && this.onClose());
    this.regClick(this.btnuse, () => this.armed && this.onUse());
    this.regClick(this.btnuseall, () => this.armed && this.onUseAll());
    this.regClick(this.btnopen, () => this.armed && this.onOpen());
    this.regClick(this.btndelect, () => this.armed && this.onDelete());
    // During the tool quest the opening animation and the delay are skipped, because the guide
    // pointer needs the button at its final place and size. The pointer itself waits one frame.
    if (GameManagers.GameMgr?.CheckCurMainQuestState(TOOL_GUIDE_QUEST, 0) === true) {
      this.armed = true;
      Engine.timer.frameOnce(1, this, this.pointGuide);
    } else {
      GameUtils.UIdoScale(this.window);
      Engine.timer.once(ARM_MS, this, () => (this.armed = true));
    }
  }

  override onClosed(): void {
    for (const l of this.lines) l.gameobject.destroy(true);
    for (const n of this.needs) n.destroy();
    this.lines = [];
    this.needs = [];
  }

  /**
   * Draws the item, or for a blueprint the item it forges: `shown` is the id whose attributes are
   * listed, while name, icon and texts still come from the blueprint's own row.
   */
  private drawItem(): void {
    const row = this.row;
    if (!row) return;
    const owned = UiServices.itemCount(this.itemId);
    let shown = this.itemId;
    if (row.Type === ItemType.Scheme) {
      // A blueprint without a product gives 0, and then both the material list and the attributes
      // are left out.
      shown = num(row.ForgeItems);
      this.imgline.visible = true;
      this.txtforgetitle.visible = true;
      this.window.height = HEIGHT_BLUEPRINT;
      this.btndelect.visible = false;
      this.itemicon.skin = row.Icon;
      this.quality.skin = UiServices.qualityForgeBg(num(row.Quality));
      this.itemicon.scale(0.63, 0.63);
      this.itemicon.alpha = 0.7;
      if (shown > 0) this.drawForgeNeeds(shown);
    } else {
      this.itemicon.skin = row.Icon;
      this.quality.skin = UiServices.qualityItemBg(num(row.Quality));
      this.imgline.visible = false;
      this.txtforgetitle.visible = false;
      this.window.height = HEIGHT_PLAIN;
      // Deleting needs an owned item opened from the bag that is neither a dog nor the axe.
      // drawAttributes runs later and can still hide the button for a tool of the axe kind.
      this.btndelect.visible = owned > 0 && this.isbag && row.Type !== ItemType.Dog && this.itemId !== AXE_ITEM;
    }
    this.itemcount.value = GameUtils.numToScaleStr(Math.floor(owned));
    this.txtcontent.text = UiServices.text(row.Info ?? "");
    this.txttitle.text = UiServices.text(row.Name);
    this.droptxt.text = UiServices.text(row.DropTxt ?? "");
    // Set before drawAttributes, which hides this text again when the item's attributes take its
    // place.
    this.droptxt.visible = true;
    if (shown > 0) this.drawAttributes(shown);
    // Blueprints skip this step: setButtons would set the window back to one of the lower heights
    // and cut into the material list.
    if (row.Type !== ItemType.Scheme) this.setButtons();
  }

  /**
   * Lists the materials for forging the product. ForgeRequire holds "id,count" pairs split by "|":
   * "12,3|15,1" gives one cell for 3 of item 12 and one for a single item 15. A pair without a
   * usable id is skipped.
   */
  private drawForgeNeeds(productId: number): void {
    const forge = GameManagers.CfgMgr?.getForgeCfg(productId);
    const box = new LayoutBox(this.window, LayoutDirection.Horizontal, 7);
    for (const pair of splitStr(String(forge?.ForgeRequire ?? ""), "|") ?? []) {
      const [id, count] = pair.split(",").map(num);
      if (!id) continue;
      const need = new NeedResItem();
      need.SetItem(id, count ?? 0);
      this.needs.push(need);
      box.addItem(need.gameobject);
    }
    box.refresh();
    box.centerX = 0;
    box.y = this.txtforgetitle.y + 50;
    const name = UiServices.text(String(forge?.ItemName ?? ""));
    // Only the first "a" of the text is replaced, so the translated text has to keep its
    // placeholder ahead of any other "a".
    this.txtforgetitle.text = UiServices.text("Vek390").replace("a", `【${name}】`);
  }

  /**
   * Picks the attribute source by the product's type: mining power for a tool, the effect columns
   * for equipment, the Value pairs for a dog. Another type, or a dog with an empty or "0" value,
   * yields no lines and keeps the drop text.
   */
  private drawAttributes(productId: number): void {
    const product = UiServices.item(productId);
    if (!product) return;
    let lines: AttributeLine[] = [];
    if (product.Type === ItemType.Tools) {
      this.droptxt.visible = false;
      const power = num(UiServices.hoe(productId)?.MiningAbility);
      lines = [{ id: 0, label: UiServices.text("Vek391"), value: `+${power}`, base: power, flat: true }];
      if (num(product.SonType) === ToolSonType.Axe) this.btndelect.visible = false;
    } else if (product.Type === ItemType.Equip) {
      this.droptxt.visible = false;
      const equip = UiServices.equipRow(productId);
      lines = attributeLines(equip?.EffectType, equip?.EffectValue);
    } else if (product.Type === ItemType.Dog && product.Value && String(product.Value) !== "0") {
      this.droptxt.visible = false;
      // attributeLines wants types and values as two parallel lists, so the pairs are turned
      // round: "1,5|3,10" becomes "1|3" and "5|10".
      const pairs = (splitStr(String(product.Value), "|") ?? []).map((p) => p.split(","));
      lines = attributeLines(pairs.map((p) => p[0]).join("|"), pairs.map((p) => p[1]).join("|"));
    }
    if (lines.length === 0) return;
    const box = new LayoutBox(this.boxbg, LayoutDirection.Horizontal, 15, 2, 10);
    for (const line of lines) {
      const item = new InfoTxtItem();
      item.setInfo(line.label, line.value);
      item.gameobject.width = 150;
      this.lines.push(item);
      box.addItem(item.gameobject);
    }
    box.refresh();
    box.x = 18;
    box.y = 18;
  }

  /**
   * A null text keeps the label already there, which for the ad-free item is the default set in
   * onAwake.
   */
  private show(button: Button, label: Label, text: string | null): void {
    button.visible = true;
    if (text !== null) label.text = text;
  }

  /** The use buttons of the item's type; only from the bag. */
  setButtons(): void {
    const row = this.row;
    // Outside the bag no button is shown and the height set by drawItem stays.
    if (!row || !this.isbag) return this.layButtons();
    const owned = UiServices.itemCount(this.itemId) > 0;
    switch (row.Type) {
      case ItemType.Tools:
      case ItemType.Equip: {
        const slot = row.Type === ItemType.Tools ? EquipSlot.Tackle : UiServices.slotOf(num(row.SonType));
        // A tool or piece of equipment gets the button only if it is owned, its slot is unlocked
        // and it is not the one already worn there.
        if (owned && UiServices.slotUnlocked(slot) && UiServices.worn(slot) !== this.itemId) this.show(this.btnuse, this.usebtntxt, UiServices.text("Vek317"));
        break;
      }
      case ItemType.Potion:
        if (num(row.SonType) === LIFE_POTION_KIND && owned) this.show(this.btnuse, this.usebtntxt, UiServices.text("Vek121"));
        break;
      case ItemType.Chest:
        if (owned) this.show(this.btnuse, this.usebtntxt, UiServices.text("Vek150"));
        // Opening everything at once is offered from two chests up; with a single one it would do
        // the same as the button beside it.
        if (UiServices.itemCount(this.itemId) > 1) this.show(this.btnuseall, this.usealltxt, UiServices.text("Vek221"));
        break;
      case ItemType.FreeAd:
        if (owned) this.show(this.btnuse, this.usebtntxt, null);
        break;
      case ItemType.Ticket:
        if (owned) this.show(this.btnuse, this.usebtntxt, UiServices.text("Vek121"));
        break;
      case ItemType.Dog:
        if (owned) this.show(this.btnuse, this.usebtntxt, UiServices.text(GameManagers.DataMgr?.curDogId === this.itemId ? "Vek355" : "Vek647"));
        break;
      case ItemType.ActiveChest: {
        // Each call draws afresh, so the labels must be set from the same draw that is stored
        // here; openChoice later looks the tapped choice up in this array.
        this.choices = drawEggChoices(row.Value);
        // The positions are tied to the tap handlers: onUse opens choice 0, onUseAll choice 1 and
        // onOpen choice 2. Change the order here and a button would open a different chest from
        // the one on its label.
        const buttons: [Button, Label][] = [[this.btnuse, this.usebtntxt], [this.btnuseall, this.usealltxt], [this.btnopen, this.opentxt]];
        this.choices.slice(0, 3).forEach((choice, i) => this.show(buttons[i]![0], buttons[i]![1], UiServices.text(choice.UseTxt)));
        break;
      }
      default:
        break;
    }
    // Testing btnuse is enough, because the other two buttons are shown only in cases where btnuse
    // is shown as well.
    this.window.height = this.btnuse.visible ? HEIGHT_WITH_USE : HEIGHT_PLAIN;
    this.layButtons();
  }

  /**
   * Places the row 110 above the window's bottom edge: at a height of 550 it sits at y 440. It has
   * to run again after a change in height or in the visible buttons.
   */
  private layButtons(): void {
    const row = this.buttonRow;
    if (!row) return;
    row.refresh();
    row.centerX = 0;
    row.y = this.window.height - 110;
  }

  private onClose(): void {
    UiServices.closeScreen(this.uiconfig);
  }

  /**
   * Shared path for uses and deletions. Without a GameMgr nothing is sent and `then` does not run,
   * so effects on the game or the screen belong in the callback, not after the call.
   */
  private use(count: number, type: UseItemsType, then: (added?: ItemAddData[]) => void): void {
    GameManagers.GameMgr?.UseItems(this.itemId, count, type, then);
  }

  private onUse(): void {
    const row = this.row;
    if (!row) return;
    switch (row.Type) {
      case ItemType.Tools:
        // Wearing a tool consumes nothing, so it bypasses `use`; the window closes through the
        // handler given to SwitchEquip.
        GameManagers.SceneMgr?.player?.SwitchEquip(EquipSlot.Tackle, this.itemId, new Handler(this, this.onClose));
        return;
      case ItemType.Potion:
        return this.drink(row);
      case ItemType.Chest:
        return this.openChests(1);
      case ItemType.FreeAd:
        return this.use(1, UseItemsType.FreeAd, () => this.onAdFree());
      case ItemType.Ticket:
        return this.useTicket();
      case ItemType.Dog:
        return this.toggleDog();
      case ItemType.ActiveChest:
        return this.openChoice(0);
      default:
        return;
    }
  }

  /**
   * The second button has two meanings: the whole stack for ordinary chests, the second drawn
   * choice for an active chest.
   */
  private onUseAll(): void {
    if (this.row?.Type === ItemType.Chest) this.openChests(UiServices.itemCount(this.itemId));
    else if (this.row?.Type === ItemType.ActiveChest) this.openChoice(1);
  }

  private onOpen(): void {
    if (this.row?.Type === ItemType.ActiveChest) this.openChoice(2);
  }

  private drink(row: ItemRow): void {
    const hero = GameManagers.SceneMgr?.player;
    // Checked before the request, so a potion is not spent at full health or without a hero.
    if (!hero || hero.curHp >= hero.maxHp) {
      UiServices.showTips(UiServices.text("Vek628"));
      return;
    }
    const heal = num(row.Value);
    this.use(1, UseItemsType.Use, () => {
      // The player is looked up again here, so the healing goes to the hero present when the
      // callback runs.
      GameManagers.SceneMgr?.player?.AddHp(heal, HurtType.Healing);
      UiServices.showTips(`${UiServices.text("Vek630")}${heal}${UiServices.text("Vek631")}`);
    });
  }

  /**
   * This window closes before the reward screen opens. A missing result still opens it, with an
   * empty list.
   */
  private rewarded(added?: ItemAddData[]): void {
    this.onClose();
    GameManagers.UIMgr?.openUI(ScreenTable.ItemRewardUI, { list: added ?? [] });
  }

  private openChests(n: number): void {
    if (n <= 0) return;
    this.use(n, UseItemsType.Chest, (added) => this.rewarded(added));
  }

  /**
   * With fewer than three choices drawn, a position can be empty; then nothing is sent.
   */
  private openChoice(i: number): void {
    const choice = this.choices[i];
    if (!choice) return;
    // For an active chest the count argument carries the id of the chosen chest, not a quantity.
    this.use(choice.ChestID, UseItemsType.ActiveChest, (added) => this.rewarded(added));
  }

  /**
   * The server made the account ad-free: so does this run at once (the
   * login record would tell only at the next start), and the main screen
   * drops its ad-free button as after buying the pack.
   */
  private onAdFree(): void {
    const data = GameManagers.DataMgr;
    if (data) data.allFreeAd = 1;
    UiServices.event(EventKey.UI_ShowAdFree);
  }

  /**
   * The refusals come before the request, so a ticket is not spent when no portal can be made: on
   * the ladder map, without a hero or stage, without a known target, at a repeated position, or
   * where the stage forbids teleporting.
   */
  private useTicket(): void {
    const scene = GameManagers.SceneMgr;
    const hero = scene?.player;
    const target = TICKETS[this.itemId];
    const stage = hero ? scene?.getMapStage(hero.map) : null;
    if (!scene || !hero || hero.map === MapId.LadderRank || !stage) {
      UiServices.showTips(UiServices.text("Vek666"));
      return;
    }
    if (!target) {
      Logger.error(`BagItemInfoUI: ticket ${this.itemId} has no target; nothing is used`);
      return;
    }
    if (scene.CheckRepeatPos(hero.map, hero.position2.x)) {
      UiServices.showTips(UiServices.text("Vek664"));
      return;
    }
    if (!stage.CanTeleport) {
      UiServices.showTips(UiServices.text("Vek666"));
      return;
    }
    // The portal is made only in the callback, at the target's x on the ground line. The screens
    // are then closed, this one among them, and the bottom buttons are told to reset.
    this.use(1, UseItemsType.Use, () => {
      const s = GameManagers.SceneMgr;
      s?.CreateTempProtral({ x: target.x, y: 0, z: 0 }, target.mapId, target.prefab, UiServices.text(target.name));
      s?.RefreshStageMonster();
      GameManagers.UIMgr?.closeAll();
      UiServices.event(EventKey.UI_ResetBottomBtnState);
    });
  }

  private toggleDog(): void {
    // Copied so that the callback acts on the dog that was tapped, whatever the window's fields
    // hold by then.
    const dogId = this.itemId;
    this.use(1, UseItemsType.Dog, () => applyDogToggle(dogId));
  }

  /**
   * The quantity is chosen in a separate dialog, which starts from the owned count; the deletion
   * is requested only when its handler reports back.
   */
  private onDelete(): void {
    GameManagers.UIMgr?.openUI(ScreenTable.DeleteItemUI, {
      itemid: this.itemId,
      count: UiServices.itemCount(this.itemId),
      type: DELETE_MODE,
      callback: new Handler(this, (itemId: number, n: number) => {
        // An answer for an item other than the one shown is ignored, since `use` would delete this
        // window's item.
        if (itemId !== this.itemId) return;
        this.use(n, UseItemsType.Delete, () => {
          UiServices.showTips(UiServices.text("Vek118"));
          this.onClose();
          // An open bag listens for this event and rebuilds its grid, so it is sent once the
          // deletion has gone through.
          UiServices.event(EventKey.UI_UpdateBagItem);
        });
      }),
    });
  }

  /**
   * Lays the buttons out first, so that the position measured below is the current one. The
   * pointer gets the button's centre in global coordinates: for a 120 by 40 button that is the
   * local point (60, 20), converted.
   */
  private pointGuide(): void {
    this.layButtons();
    const b = this.btnuse;
    const p = b.localToGlobal(new Point(b.width / 2, b.height / 2), true);
    UiServices.event(EventKey.UI_ShowGuideBtn, new GuideTarget(p.x, p.y, b.width, b.height, 2));
  }
}
