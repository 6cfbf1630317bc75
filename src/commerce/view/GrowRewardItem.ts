import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Logger } from "../../engine/core/Logger";
import { Box } from "../../engine/display/Box";
import { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { ProtocolId } from "../../net/ProtocolId";
import { grantAndShow, sendClaim, showIapBtns } from "./WelfareClaims";

const SIGN = "GrowRewardItem";
const DIAMTXT_GAP = 5;

/** One step of the grow fund as a row shows it. */
export interface GrowStepRecord {
  /** Place in "RewardGrowGift", from 0: the claim's index. */
  Index: number;
  Lv: number;
  Id: number;
  Count: number;
}

/** The summoner's bonus (%) of the player's summoner level; 0 (logged) when its row has none. */
function summonerBonus(): number {
  const level = GameManagers.SceneMgr?.player?.summoner ?? 0;
  const row = GameManagers.CfgMgr?.getSummonerExpCfg(level);
  const bonus = Number(row?.Bonus);
  if (Number.isFinite(bonus)) return bonus;
  Logger.error(`table SummonerExp row ${level}: Bonus "${String(row?.Bonus)}" is no number; 0 shown`);
  return 0;
}

/**
 * A step of the grow fund: the level it opens at and its diamonds, with the
 * summoner's bonus badge while the player has a summoner; claimable once the
 * fund is bought and the level reached.
 */
export class GrowRewardItem extends Box {
  readonly view: Sprite;
  readonly quality: Image;
  readonly icon: Image;
  readonly count: FontClip;
  readonly level: FontClip;
  readonly rewardcount: FontClip;
  readonly desc: Label;
  readonly diamtxt: Label;
  readonly getbtn: Button;
  readonly gettxt: Label;
  readonly gettips: Image;
  readonly summonertip: Box;
  readonly summonertiptxt: Label;

  step: GrowStepRecord | null = null;

  constructor() {
    super();
    const v = (this.view = PrefabParts.instantiate(SIGN));
    const part = <T extends Sprite>(name: string, kind: new () => T): T => PrefabParts.part(v, name, kind, SIGN);
    this.quality = part("quality", Image);
    this.icon = part("icon", Image);
    this.count = part("count", FontClip);
    this.level = part("level", FontClip);
    this.rewardcount = part("rewardcount", FontClip);
    this.desc = part("desc", Label);
    this.diamtxt = part("diamtxt", Label);
    this.getbtn = part("getbtn", Button);
    this.gettxt = part("gettxt", Label);
    this.gettips = part("gettips", Image);
    this.summonertip = part("summonertip", Box);
    this.summonertiptxt = part("summonertiptxt", Label);
    for (const clip of [this.count, this.level, this.rewardcount]) GameUtils.setFontClip(clip);
    this.desc.text = UiServices.text("Vek468");
    this.size(v.width, v.height);
    this.addChild(v);
    this.icon.mouseEnabled = true;
    this.icon.on(Event.CLICK, this, this.onClickIcon);
    this.getbtn.on(Event.CLICK, this, this.getClickHandle);
  }

  protected override applyData(value: unknown): void {
    const step = value as Partial<GrowStepRecord> | null;
    if (!step || typeof step.Index !== "number") return;
    this.step = step as GrowStepRecord;
    this.fill();
  }

  override destroy(destroyChild = true): void {
    this.icon.off(Event.CLICK, this, this.onClickIcon);
    this.getbtn.off(Event.CLICK, this, this.getClickHandle);
    super.destroy(destroyChild);
  }

  private fill(): void {
    const step = this.step;
    if (!step) return;
    const item = UiServices.item(step.Id);
    if (!item) Logger.error(`IapConfig RewardGrowGift: step ${step.Index} pays item ${step.Id}, which is not in the Items table`);
    this.quality.skin = UiServices.qualityItemBg(item?.Quality ?? 0);
    this.icon.skin = item?.Icon ?? "";
    this.level.value = String(step.Lv);
    this.count.value = GameUtils.numToScaleStr(step.Count);
    this.rewardcount.value = String(step.Count);
    // the name of what the step pays, right after its exact count
    this.diamtxt.text = UiServices.text(item?.Name);
    this.diamtxt.x = this.rewardcount.x + this.rewardcount.width * this.rewardcount.scaleX + DIAMTXT_GAP;
    const summoner = Number(GameManagers.DataMgr?.friendExp) > 0;
    this.summonertip.visible = summoner;
    if (summoner) this.summonertiptxt.text = `${UiServices.text("Vek749")}+${summonerBonus()}%`;
    this.restyle();
  }

  private get claimed(): boolean {
    return !!this.step && (GameManagers.DataMgr?.GetGrowRewardDic(this.step.Index) ?? 0) > 0;
  }

  private get fundBought(): boolean {
    return Number(GameManagers.DataMgr?.growGiftBuyCount) > 0;
  }

  private get levelReached(): boolean {
    return !!this.step && (GameManagers.SceneMgr?.player?.level ?? 0) >= this.step.Lv;
  }

  private restyle(): void {
    if (this.claimed) {
      this.showClaimed();
      return;
    }
    this.gettxt.text = UiServices.text("Vek106");
    this.getbtn.disabled = false;
    this.gettips.visible = this.fundBought && this.levelReached;
  }

  private showClaimed(): void {
    this.gettxt.text = UiServices.text("Vek175");
    this.gettips.visible = false;
    this.getbtn.disabled = true;
  }

  private getClickHandle(): void {
    const step = this.step;
    if (!step) return;
    UiServices.playBtnClick();
    if (!this.gettips.visible) {
      UiServices.showTips(UiServices.text(this.fundBought ? "Vek212" : "Vek213"));
      return;
    }
    // the claimed look at once, so a second press cannot ask again
    this.showClaimed();
    sendClaim(ProtocolId.GetGrowLevelReward, { Index: step.Index }, (reply) => {
      GameManagers.DataMgr?.AddGrowRewardDic(step.Index);
      // every record of the grant counts, not only the first
      grantAndShow(reply?.AddItems);
      UiServices.event(EventKey.UI_UpdateDot);
      showIapBtns();
    });
  }

  private onClickIcon(): void {
    if (!this.step) return;
    UiServices.playBtnClick();
    UiServices.openScreen("BagItemInfoUI", { itemId: this.step.Id });
  }
}
