import { GiftPackType } from "../../core/enums/GiftPackType";
import { IapType } from "../../core/enums/IapType";
import { KnownItem } from "../../core/enums/KnownItem";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { PlatformFacade } from "../../core/PlatformFacade";
import { ParticleTable } from "../../core/res/ParticleTable";
import { ScreenTable } from "../../core/ScreenTable";
import { showOfferPrice } from "../../core/widgets/OfferPrice";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import type { GiftPackRow } from "../../data/cfg/PurchaseRows";
import { Logger } from "../../engine/core/Logger";
import { Box } from "../../engine/display/Box";
import { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import type { GetFreeDiamondClientData } from "../../net/ServerConst";

const SIGN = "DiamondShopItem";

/** A cell is in one of three states. */
export const enum ShopCellState {
  FreeByVideo = 1,
  Cooldown = 2,
  Paid = 3,
}

/** Analytics ids: free-diamond video asked, free diamonds granted; a pack bought is its `IapId` + 120. */
const EVENT_FREE_VIDEO = 90;
const EVENT_FREE_GRANTED = 91;
const EVENT_PACK_BOUGHT_BASE = 120;
const VIDEO_REPORT = "2";
const VIDEO_CONFIRM = 11;

const PURPLE = "game/mabtn_purple.png";
const GREEN = "game/mabtn_green.png";
const BADGE_CHINESE = "game/iap_x2.png";
const BADGE_OTHER = "game/iap_x2e.png";
const LABEL_X_AD_FREE = 89;
const LABEL_X = 134;
const ZERO_HMS = "00:00:00";

function nowSeconds(): number {
  return GameUtils.getCurrentTime() / 1000;
}

function freeOpensAt(): number {
  const t = Number(GameManagers.DataMgr?.freeDiamondTime);
  return Number.isFinite(t) ? t : 0;
}

/**
 * One cell of the diamond shop: the free pack (claimed with a rewarded
 * video, then cooling down), the ad-free package, or a diamond pack whose
 * first purchase counts double. The diamonds themselves come from the
 * server's records; the cell only shows and asks.
 */
export class DiamondShopItem extends Box {
  readonly view: Sprite;
  readonly light: Image;
  readonly icon: Image;
  readonly count: FontClip;
  readonly diamtxt: Label;
  readonly double: FontClip;
  readonly doubleicon: Image;
  readonly buybtn: Button;
  readonly price: FontClip;
  readonly pricetxt: Label;
  readonly cdobj: Box;
  readonly cdtime: FontClip;
  readonly video: Image;
  readonly gettxt: Label;

  _info: GiftPackRow | null = null;
  _multyNum = 1;
  _state: ShopCellState = ShopCellState.Paid;

  constructor() {
    super();
    const v = (this.view = PrefabParts.instantiate(SIGN));
    const part = <T extends Sprite>(name: string, kind: new () => T): T => PrefabParts.part(v, name, kind, SIGN);
    this.light = part("light", Image);
    this.icon = part("icon", Image);
    this.count = part("count", FontClip);
    this.diamtxt = part("diamtxt", Label);
    this.double = part("double", FontClip);
    this.doubleicon = part("doubleicon", Image);
    this.buybtn = part("buybtn", Button);
    this.price = part("price", FontClip);
    this.pricetxt = part("pricetxt", Label);
    this.cdobj = part("cdobj", Box);
    this.cdtime = part("cdtime", FontClip);
    this.video = part("video", Image);
    this.gettxt = part("gettxt", Label);
    for (const clip of [this.count, this.double, this.price, this.cdtime]) GameUtils.setFontClip(clip);
    this.doubleicon.skin = GameManagers.CfgMgr?.language === "Chinese" ? BADGE_CHINESE : BADGE_OTHER;
    this.size(v.width, v.height);
    this.addChild(v);
    this.buybtn.on(Event.CLICK, this, this.onClickBuy);
    if (GameManagers.ResMgr) GameUtils.playParticle2D(ParticleTable.GemStar, v, 0, v.height / 2, 0);
  }

  protected override applyData(value: unknown): void {
    if (value && typeof value === "object" && "IapId" in value) this.setInfo(value as GiftPackRow);
  }

  setInfo(row: GiftPackRow): void {
    this._info = row;
    this.fill();
  }

  override destroy(destroyChild = true): void {
    Engine.timer.clearAll(this);
    this.buybtn.off(Event.CLICK, this, this.onClickBuy);
    super.destroy(destroyChild);
  }

  private fill(): void {
    const row = this._info;
    if (!row || this.destroyed) return;
    Engine.timer.clearAll(this);
    this.icon.skin = row.ProIcon ?? "";
    this.count.value = String(row.GemCount);
    this.doubleicon.visible = false;
    this.price.visible = false;
    this.pricetxt.visible = false;
    this.cdobj.visible = false;
    this.video.visible = false;

    const neverBought = (GameManagers.DataMgr?.GetDiamCountDic(row.IapId) ?? 0) <= 0;
    this._multyNum = row.IsDouble === 1 && neverBought ? 2 : 1;
    if (this._multyNum === 2) {
      this.doubleicon.visible = true;
      this.double.value = "x2";
    }
    this.fillButton(row);
    if (row.Type === GiftPackType.AdFree) {
      this.diamtxt.x = LABEL_X_AD_FREE;
      this.diamtxt.text = UiServices.text("Vek613");
      this.count.visible = false;
      this.doubleicon.visible = false;
    } else {
      this.count.visible = true;
      this.diamtxt.x = LABEL_X;
      this.diamtxt.text = UiServices.itemName(KnownItem.Diamond);
    }
    Engine.timer.frameLoop(2, this, this.turnLight);
  }

  private fillButton(row: GiftPackRow): void {
    if (row.Type !== GiftPackType.FreeDiamond) {
      this.buybtn.skin = GREEN;
      this._state = ShopCellState.Paid;
      showOfferPrice(row.Price, row.ProId, this.price, this.pricetxt);
      return;
    }
    this.buybtn.skin = PURPLE;
    if (freeOpensAt() - nowSeconds() > 0) {
      this._state = ShopCellState.Cooldown;
      this.cdobj.visible = true;
      Engine.timer.loop(1000, this, this.tickCooldown);
      this.tickCooldown();
      return;
    }
    this._state = ShopCellState.FreeByVideo;
    this.video.visible = true;
    this.video.skin = GameManagers.GameMgr?.getVideoIconPath() ?? "";
    this.gettxt.text = UiServices.text("Vek106");
  }

  /**
   * The manager's countdown decides when to look again; the stored opening
   * time decides the state. When the two disagree the cell shows zeros and
   * looks again on the next second rather than deciding in a loop.
   */
  private tickCooldown(): void {
    const left = GameManagers.IapMgr?.diamondTime ?? 0;
    if (left > 0) {
      this.cdtime.value = GameUtils.transferSecToHMS(left);
      return;
    }
    if (freeOpensAt() - nowSeconds() > 0) {
      this.cdtime.value = ZERO_HMS;
      return;
    }
    Engine.timer.clear(this, this.tickCooldown);
    this.fill();
  }

  private turnLight(): void {
    this.light.rotation = (this.light.rotation + 1) % 360;
  }

  private onClickBuy(): void {
    const row = this._info;
    if (!row) return;
    UiServices.playBtnClick();
    switch (this._state) {
      case ShopCellState.FreeByVideo:
        PlatformFacade.onEventObject(EVENT_FREE_VIDEO);
        GameUtils.onClickWatchTV(this, (watched: boolean) => this.onVideo(watched), false, VIDEO_REPORT, VIDEO_CONFIRM);
        return;
      case ShopCellState.Cooldown:
        UiServices.showTips(UiServices.text("Vek224"));
        return;
      default:
        GameUtils.onClickPayMoneny(row.IapId, IapType.BaseGift, () => this.onBought(row));
    }
  }

  private onVideo(watched: boolean): void {
    if (!watched) {
      UiServices.showTips(UiServices.text("Vek154"));
      return;
    }
    const link = GameManagers.ServerMgr;
    if (!link) {
      Logger.error("DiamondShopItem: no server link; the free diamonds are not asked for");
      return;
    }
    link.SendGameProtocol(ProtocolId.GetFreeDiamond, null, (code, reply) => {
      if (code === ErrorCode.Success) this.onFreeDiamonds(reply);
    });
  }

  private onFreeDiamonds(reply: GetFreeDiamondClientData | null): void {
    const data = GameManagers.DataMgr;
    const count = Number(reply?.RewardCount) || 0;
    PlatformFacade.onEventObject(EVENT_FREE_GRANTED);
    const grant = { Id: KnownItem.Diamond, Add: count, Count: count };
    data?.AddItemCount(grant);
    UiServices.showTips(UiServices.text("Vek177") + ":x" + count);
    const opens = Number(reply?.FreeTime);
    if (data && Number.isFinite(opens)) data.freeDiamondTime = opens;
    const iap = GameManagers.IapMgr;
    if (iap && this._info) iap.diamondTime = Number(this._info.FreeGet) || 0;
    this.fill();
    UiServices.openScreen("ItemRewardUI", { list: [grant] });
    GameManagers.EventMgr?.event(EventKey.UI_UpdateDot);
  }

  private onBought(row: GiftPackRow): void {
    if (row.Type === GiftPackType.AdFree) {
      GameManagers.UIMgr?.closeUI(ScreenTable.DiamondShopUI);
      UiServices.showTips(UiServices.text("Vek617"));
      return;
    }
    UiServices.showTips(UiServices.text("Vek177") + ":x" + row.GemCount * this._multyNum);
    const events = GameManagers.EventMgr;
    events?.event(EventKey.UI_UpdateDot);
    events?.event(EventKey.UI_ShowIapBtns);
    PlatformFacade.onEventObject(row.IapId + EVENT_PACK_BOUGHT_BASE);
    this._multyNum = 1;
    if (!this.destroyed) this.doubleicon.visible = false;
  }
}
