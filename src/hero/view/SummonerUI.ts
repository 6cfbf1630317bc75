import layout from "../../../layouts/view/SummonerUI.json";
import { KnownItem } from "../../core/enums/KnownItem";
import { PlatformType } from "../../core/enums/PlatformType";
import { ShopKind } from "../../core/enums/ShopKind";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameSettings } from "../../core/GameSettings";
import { GameUtils } from "../../core/GameUtils";
import { PlatformFacade } from "../../core/PlatformFacade";
import { ScreenTable } from "../../core/ScreenTable";
import { ShareTexts } from "../../core/ShareTexts";
import { UiServices } from "../../core/widgets/UiServices";
import type { WeChatApi } from "../../channels/MiniGameApi";
import { Logger } from "../../engine/core/Logger";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import type { AddItemsServerData } from "../../net/ServerConst";
import { PrivilegeBrowser } from "./PrivilegeBrowser";

const PULSE_MS = 300;
const PULSE_SCALE = 1.1;
const CLOUD_KEY = "1";
const NO_POINTS_TIP = "领取失败！暂无积分！";
/** Hours between two reads of the host's cloud data, the first entry of "GetPoints", when the setting is broken. */
const SHIPPED_CLOUD_HOURS = 3;

type CloudHost = Pick<WeChatApi, "getUserInteractiveStorage">;

/** The WeChat host object behind the installed adapter, when it reads interactive cloud storage. */
function cloudHost(): CloudHost | undefined {
  const adapter = PlatformFacade.platform as { platform?: Partial<CloudHost> } | undefined;
  const host = adapter?.platform;
  return typeof host?.getUserInteractiveStorage === "function" ? (host as CloudHost) : undefined;
}

function cloudHours(): number {
  const first = Number(String(GameManagers.CfgMgr?.getGlobalCfg("GetPoints") ?? "").split(",")[0]);
  if (Number.isFinite(first) && first >= 0) return first;
  Logger.error(`SummonerUI: Global "GetPoints" holds no hours first; ${SHIPPED_CLOUD_HOURS} are used`);
  return SHIPPED_CLOUD_HOURS;
}

const SummonerView = layoutClass("SummonerUI", layout as LayoutNode);

/**
 * The summoner screen (key `SummonerUI`, the WeChat build's): the level that
 * friend points raise, its privileges, the claim of waiting points (with the
 * host's cloud data, read at most once per opening and not within hours of
 * the last claim that carried it), sharing, the friend list and the shop.
 */
export class SummonerUI extends SummonerView {
  declare title: Label;
  declare infobtn: Button;
  declare backbtn: Button;
  declare light: Image;
  declare icon: Image;
  declare infotxt: Label;
  declare level: FontClip;
  declare tips: Label;
  declare procore: Image;
  declare expval: FontClip;
  declare upgradebtn: Button;
  declare upgradetxt: Label;
  declare friendbtn: Button;
  declare desc: Label;
  declare desclv: FontClip;
  declare btnreciveshare: Button;
  declare pointtips: Image;
  declare bufflist: List;
  declare prebtn: Button;
  declare nextbtn: Button;
  declare vipdesc: Label;
  declare gobtn: Button;
  declare gotxt: Label;

  browser: PrivilegeBrowser | null = null;
  /** The host's cloud data as JSON text, while it waits to go with a claim. */
  cloudData: string | null = null;

  override onAwake(): void {
    super.onAwake();
    const cfg = GameManagers.CfgMgr;
    if (cfg) {
      this.browser = new PrivilegeBrowser(this, {
        screen: "SummonerUI",
        levels: cfg.summonerExpCfg,
        factors: cfg.summonerFactorCfg,
        counter: KnownItem.FriendPoint,
        titleText: "Vek749",
        helpText: "Vek758",
        descText: "Vek750",
        bottomText: "Vek751",
      }, this.summoner());
    }
    this.drawPanel();
    GameUtils.loopScale(this.btnreciveshare, PULSE_MS, PULSE_SCALE);
    this.drawClaim();
    this.readCloud();
    this.regClick(this.btnreciveshare, this.onClaim);
    this.regClick(this.upgradebtn, this.onShare);
    this.regClick(this.friendbtn, () => GameManagers.UIMgr?.openUI(ScreenTable.MyShareFriendUI));
    this.regClick(this.gobtn, () => GameManagers.UIMgr?.openUI(ScreenTable.ShopUI, { type: ShopKind.SummonerShop }));
    this.regEvent(EventKey.UI_UpdateFriendExp, this.drawPanel);
  }

  override onClosed(): void {
    this.browser?.release();
  }

  private summoner(): number {
    return GameManagers.SceneMgr?.player?.summoner ?? 1;
  }

  /** The emblem, the progress and the privileges of the player's level; there is no paying condition here. */
  drawPanel(): void {
    const browser = this.browser;
    if (!browser) return;
    const s = this.summoner();
    const progress = browser.drawPanel(s, Number(GameManagers.DataMgr?.friendExp) || 0);
    if (progress.next) browser.drawBelowTop(s, progress, "Vek752", "Vek753");
  }

  private drawClaim(): void {
    this.btnreciveshare.visible = GameManagers.GameMgr?.summonerPointFlag === true || this.cloudData !== null;
  }

  /** On WeChat, with friend points already and the wait since the last claim with cloud data over, the host's data is read once. */
  private readCloud(): void {
    const data = GameManagers.DataMgr;
    if (!data || !((Number(data.friendExp) || 0) > 0) || GameSettings.Platform !== PlatformType.WXAd) return;
    if (GameUtils.getCurrentTime() - (Number(data.reciveCloudTime) || 0) < cloudHours() * 3600 * 1000) return;
    const host = cloudHost();
    if (!host) {
      Logger.warn("SummonerUI: the WeChat host reads no interactive storage; no cloud data");
      return;
    }
    const ui = GameManagers.UIMgr;
    ui?.showLoadingMask(true);
    host.getUserInteractiveStorage({
      keyList: [CLOUD_KEY],
      success: (result) => {
        this.cloudData = JSON.stringify(result);
        if (!this.destroyed) this.drawClaim();
      },
      fail: (error) => Logger.warn("SummonerUI: the host's interactive storage does not read", error),
      complete: () => ui?.showLoadingMask(false),
    });
  }

  onClaim(): void {
    UiServices.playBtnClick();
    this.btnreciveshare.visible = false;
    const cloud = this.cloudData;
    // the host's data goes on as it came, never read here
    const body = cloud !== null ? { Attach: cloud } : {};
    GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.ReciveSummonerPoint, body, (code, reply) => this.onClaimed(code, reply, cloud !== null));
  }

  private onClaimed(code: number, reply: AddItemsServerData | null, carriedCloud: boolean): void {
    GameManagers.UIMgr?.showLoadingMask(false);
    if (code !== ErrorCode.Success) {
      UiServices.showTips(NO_POINTS_TIP);
      return;
    }
    if (carriedCloud) {
      this.cloudData = null;
      const data = GameManagers.DataMgr;
      if (data) data.reciveCloudTime = GameUtils.getCurrentTime();
    }
    const hub = GameManagers.GameMgr;
    if (hub) hub.summonerPointFlag = false;
    UiServices.event(EventKey.UI_UpdateDot);
    const items = reply?.AddItems ?? [];
    if (items.length === 0) {
      UiServices.showTips(NO_POINTS_TIP);
      return;
    }
    for (const item of items) GameManagers.DataMgr?.AddItemCount(item);
    GameManagers.UIMgr?.openUI(ScreenTable.ItemRewardUI, { list: items });
    UiServices.event(EventKey.UI_UpdateFriendExp);
  }

  private onShare(): void {
    const entry = ShareTexts[GameUtils.random(0, ShareTexts.length - 1)] ?? ShareTexts[0]!;
    PlatformFacade.onShare({ title: entry.title, imageUrl: entry.imageurl, callback: null });
  }
}
