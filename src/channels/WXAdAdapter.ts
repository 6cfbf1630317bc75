import { GetItemType } from "../core/enums/GetItemType";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { ScreenTable } from "../core/ScreenTable";
import { Browser } from "../engine/core/Browser";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import type { ItemAddData } from "../net/ServerConst";
import { runAdapterHandler, type AdapterHandler, type ChannelAdapter, type CreatedOrder, type LoginRequest } from "./ChannelAdapter";
import { hostScreenX, hostScreenY } from "./HostScreen";
import { compareVersions } from "./HostVersion";
import { MiniGameAdapter } from "./MiniGameAdapter";
import type { HostShowResult, WeChatApi } from "./MiniGameApi";
import { inviterOfQuery, randomShareText } from "./ShareQuery";
import { WXAds } from "./WXAds";
import { WXAnalytics } from "./WXAnalytics";
import { WXChannelSettings, type WXChannelIds } from "./WXChannelSettings";
import type { WXHostContext } from "./WXHostContext";
import { WXRewardedVideo, type VideoCallback } from "./WXRewardedVideo";

export { compareVersions };

export const STR_LOW_SDK = "当前微信版本过低，请升级到最新微信版本。";
const CLUB_CHECK_MS = 100;
/** Launch scenes: the player's list of mini-programs, the desktop icon. */
const SCENE_FAVORITES = 1089;
const SCENE_DESKTOP = 1023;
/** Launch scenes counted as coming from an ad. */
const AD_SCENES: ReadonlySet<number> = new Set([1045, 1046, 1067, 1084, 1095]);
const FRIEND_QUERY_FIELD = "shareMessageToFriendScene";

/** The friend-share value of a player: the id with a "9" behind it, as a fraction (12 → 0.129). */
export function friendShareValue(playerId: number | string): number {
  const text = String(playerId) + "9";
  return Number(text) / 10 ** text.length;
}

/** The inviter's id from a friend-share value (0.129 → 12), or undefined when it is none. */
export function inviterOfFriendShare(value: string): number | undefined {
  const digits = value.slice(value.indexOf(".") + 1, -1);
  return value.includes(".") && /^\d+$/.test(digits) ? Number(digits) : undefined;
}

/**
 * The WeChat mini-game build's adapter. On the desktop it makes no host
 * call; off it, it takes the host object "wx" and, in this order, reads the
 * system information and launch options, hooks the host's foreground and
 * background, keeps the screen on, takes the SDK version, asks for 60 fps
 * and makes the hidden game-club button.
 */
export class WXAdAdapter extends MiniGameAdapter<WeChatApi> implements ChannelAdapter, WXHostContext {
  private version = "0.0.0";
  private clubButton: { show(): void; hide(): void } | null = null;
  private clubShown = false;
  private readonly analytics: WXAnalytics;
  private readonly video = new WXRewardedVideo(this);
  private readonly ads = new WXAds(this);

  constructor(private readonly channelIds: () => Readonly<WXChannelIds> = () => WXChannelSettings.current) {
    super("wx", "WeChat");
    this.analytics = new WXAnalytics(channelIds);
    const wx = this.platform;
    if (!wx) return;
    this.getSystemInfoSync();
    this.launchinfo = wx.getLaunchOptionsSync();
    wx.onShow((result) => this.onHostShow(result));
    wx.onHide(() => runAdapterHandler(this.hideHandler));
    this.keepScreenOn();
    this.version = String(this.systeminfo?.SDKVersion ?? "0.0.0");
    wx.setPreferredFramesPerSecond(60);
    const stageHeight = Engine.stage?.height ?? 1280;
    this.clubButton = wx.createGameClubButton({
      icon: "dark",
      type: "image",
      image: "game/item_talk.png",
      style: { left: this.screenX(15), top: this.screenY(stageHeight - 680), width: this.screenX(66), height: this.screenY(67) },
    });
    this.clubButton.hide();
  }

  // -- the shared context of the adapter's parts

  ids(): Readonly<WXChannelIds> {
    return this.channelIds();
  }

  atLeast(version: string): boolean {
    return compareVersions(this.version, version) >= 0;
  }

  /** The "update WeChat" modal. */
  private lowVersion(): void {
    Logger.warn(STR_LOW_SDK);
    this.showModal({ title: "提示", content: STR_LOW_SDK, showCancel: false });
  }

  tooOld(version: string): boolean {
    if (this.atLeast(version)) return false;
    this.lowVersion();
    return true;
  }

  log(eventId: string, params: Record<string, unknown>): void {
    this.analytics.send(eventId, params);
  }

  screenSize(): { width: number; height: number } {
    const info = this.getSystemInfoSync();
    return { width: Number(info?.screenWidth) || 0, height: Number(info?.screenHeight) || 0 };
  }

  screenX(x: number): number {
    return hostScreenX(this.screenSize().width, x);
  }

  screenY(y: number): number {
    return hostScreenY(this.screenSize().height, y);
  }

  mainScreenFree(): boolean {
    const ui = GameManagers.UIMgr;
    const data = GameManagers.DataMgr;
    if (!ui || !data) return false;
    return ui.uicount - 1 === 0 && !ui.getCurrentUI() && data.getMainQuestDic(3) >= 2;
  }

  // -- contract operations

  onEventObject(eventId: string | number, params?: Record<string, unknown> | null): void {
    this.analytics.send(eventId, params);
  }

  /**
   * iOS pays in a customer-service conversation; elsewhere by the host's
   * virtual payment, whose paid order id is stored at once (the whole list
   * assigned, which saves it) before the game hears of it, so closing the
   * game right after paying loses no order.
   */
  payMoneny(order: CreatedOrder, handler: AdapterHandler, _payType: number): void {
    const wx = this.platform;
    if (!wx) {
      runAdapterHandler(handler, false);
      return;
    }
    let answered = false;
    const answer = (ok: boolean): void => {
      if (answered) {
        Logger.warn(`WeChat payment: a repeated host answer for order ${order.Id} ignored`);
        return;
      }
      answered = true;
      runAdapterHandler(handler, ok);
    };
    if (Browser.onIOS) {
      wx.openCustomerServiceConversation({
        sessionFrom: "payMoneny|" + order.Id,
        showMessageCard: true,
        sendMessageTitle: "点击下方支付订单完成购买-" + order.Amount + "元",
        sendMessageImg: "share/pay1.jpg",
        success: () => answer(true),
        fail: () => answer(false),
      });
      return;
    }
    wx.requestMidasPayment({
      mode: "game",
      env: 0,
      offerId: order.PayId,
      currencyType: "CNY",
      platform: "android",
      buyQuantity: order.Amount,
      success: () => {
        if (answered) return answer(true);
        const data = GameManagers.DataMgr;
        if (data) {
          const paid = Array.isArray(data.payOrderIds) ? data.payOrderIds : [];
          if (!paid.includes(order.Id)) data.payOrderIds = [...paid, order.Id];
        } else {
          Logger.error(`WeChat payment: order ${order.Id} paid but there is no save record to keep it in`);
        }
        answer(true);
      },
      fail: (error) => {
        Logger.warn("wx支付接口调用失败", error?.errMsg);
        answer(false);
      },
    });
  }

  /** Shares a random entry; the caller's title, image and callback are not used. */
  onShare(): void {
    const wx = this.platform;
    if (!wx) return;
    if (this.tooOld("1.1.0")) return;
    const { title, imageUrl, query } = this.pickShare();
    wx.shareAppMessage({ title, imageUrl, query });
  }

  /**
   * Always a fresh host code ("2:" + code): the stored open id is never
   * taken as the identity, since the server could not tell it from one typed
   * in by anyone. A host login that fails or brings no code may be tried
   * again ("-2", the loading screen's re-login tap).
   */
  login(request: LoginRequest): void {
    this.hostLogin((code) => request.success("2:" + code), () => request.fail("-2"));
  }

  createBannerAd(): void {
    this.ads.createBannerAd();
  }

  setBannerVisible(visible: boolean): void {
    this.ads.setBannerVisible(visible);
  }

  createCustomAd(): void {
    this.ads.createCustomAd();
  }

  createRewardedVideoAd(callback: VideoCallback, reportId?: string): void {
    this.video.request(callback, reportId);
  }

  createInsertAd(_x: unknown, _y: unknown): void {
    this.ads.createInsertAd();
  }

  navigateToMiniGame(_a: unknown, _b: unknown, options: { jumpKey?: unknown }): void {
    this.platform?.navigateToMiniProgram({
      appId: String(options?.jumpKey ?? ""),
      path: "",
      extraData: {},
      envVersion: "",
      success: () => Logger.debug("######### 跳转成功"),
      fail: () => Logger.debug("######### 跳转失败"),
    });
  }

  reportUserBehaviorBranchAnalytics(branchId: unknown, eventType: unknown, dimension: unknown): void {
    const wx = this.platform;
    if (!wx) return;
    if (!this.atLeast("2.12.0")) {
      Logger.warn(STR_LOW_SDK);
      return;
    }
    const dim = Number(dimension);
    const report = {
      branchId: String(branchId),
      eventType: Number(eventType),
      ...(dim > 0 ? { branchDim: String(Math.ceil(Math.min(100, dim))) } : {}),
    };
    Logger.debug("WeChat branch report", report);
    wx.reportUserBehaviorBranchAnalytics(report);
  }

  /** Fatal dialogs leave the mini-game. */
  exitApplication(): void {
    this.platform?.exitMiniProgram();
  }

  // -- extras

  /** The inviter's player id from the launch query, read afresh; 0 on the desktop. */
  GetShareId(): number | undefined {
    const wx = this.platform;
    if (!wx) return 0;
    const query = wx.getLaunchOptionsSync()?.query ?? {};
    if (query.shareId !== undefined) return inviterOfQuery(query, "WeChat");
    const friend = query[FRIEND_QUERY_FIELD];
    return friend !== undefined ? inviterOfFriendShare(String(friend)) : undefined;
  }

  /** 2 from an ad click id, 4 from a tracking id, 3 from an ad scene, else 1. */
  GetUserComeFrom(): number {
    if (!this.platform) return 1;
    const launch = this.launchinfo;
    const query = launch?.query ?? {};
    if (query.clue_token !== undefined) return 2;
    if (query.uctrackid !== undefined) return 4;
    if (launch && AD_SCENES.has(Number(launch.scene))) return 3;
    return 1;
  }

  GetUserSourcesId(): string {
    if (!this.platform) return "";
    const query = this.launchinfo?.query ?? {};
    if (query.clue_token !== undefined) return String(query.clue_token);
    if (query.query !== undefined) return String(query.query);
    return "";
  }

  /** Once the world has started: the share menu, the game-club check, the friend-share query, the storage listener. */
  initPlatform(): void {
    const wx = this.platform;
    if (!wx) return;
    wx.onShareAppMessage(() => this.pickShare());
    wx.showShareMenu({ withShareTicket: true });
    Engine.timer.loop(CLUB_CHECK_MS, this, this.checkClubButton);
    wx.setMessageToFriendQuery({ [FRIEND_QUERY_FIELD]: friendShareValue(GameManagers.GameMgr?.Id ?? 0) });
    wx.onInteractiveStorageModified((data) => Logger.debug("修改好友的互动型托管数据", data));
  }

  /** The rewards for entering from the mini-program list and from the desktop icon, once each. */
  onEnterGameByScene(scene: number): void {
    const data = GameManagers.DataMgr;
    const rules = GameManagers.GameMgr;
    if (!data || !rules) return;
    const claim = (type: GetItemType, flag: "favorites" | "addtodesk"): void => {
      rules.GetItem({}, type, (added?: ItemAddData[]) => {
        if (!added || added.length === 0) return;
        data[flag] = 1;
        GameManagers.UIMgr?.openUI(ScreenTable.ItemRewardUI, { list: added });
        GameManagers.EventMgr?.event(EventKey.UI_UpdateDot);
      });
    };
    if (scene === SCENE_FAVORITES && data.favorites === 0) claim(GetItemType.WxFavorites, "favorites");
    else if (scene === SCENE_DESKTOP && data.addtodesk === 0) claim(GetItemType.WxAddDeak, "addtodesk");
  }

  requestSubscribeMessage(callback: (ok: boolean, answer?: unknown) => void): void {
    const wx = this.platform;
    if (!wx) {
      callback(false);
      return;
    }
    const template = this.ids().subscribeTemplateId;
    wx.requestSubscribeMessage({
      tmplIds: [template],
      success: (answer) => (answer?.[template] === "accept" ? callback(true, answer) : callback(false)),
      fail: () => callback(false),
    });
  }

  // -- inside

  private onHostShow(result: HostShowResult): void {
    this.keepScreenOn();
    if (this.showHandler) {
      const scene = Number(result?.scene);
      if (Number.isFinite(scene)) this.onEnterGameByScene(scene);
    }
    runAdapterHandler(this.showHandler, result);
  }

  /** A random share entry, reported to the branch analytics, with the query that names the sharer. */
  private pickShare(): { title: string; imageUrl: string; query: string } {
    const { entry, index: k } = randomShareText();
    const branchId = this.ids().shareBranchId;
    this.platform?.reportUserBehaviorBranchAnalytics({ branchId, branchDim: String(k + 1), eventType: 2 });
    const playerId = GameManagers.GameMgr?.Id ?? 0;
    return {
      title: entry.title,
      imageUrl: entry.imageurl,
      query: `shareId=${playerId}&wxgamebranchid=${branchId}&wxgamebranchdim=${k + 1}`,
    };
  }

  private checkClubButton(): void {
    const wanted = this.mainScreenFree();
    if (wanted === this.clubShown || !this.clubButton) return;
    this.clubShown = wanted;
    if (wanted) this.clubButton.show();
    else this.clubButton.hide();
  }
}
