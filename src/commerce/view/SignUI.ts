/*
 * Runs the daily sign-in window. Opening picks the week's reward set, builds a cell for each day
 * and then lets `refresh` tick the signed days and set the buttons. Both claim buttons end in
 * `signIn`, the doubled one only after its video, and a successful reply passes to `onSigned`.
 * That adds the items, moves the sign-in counters on, closes the window and may open the
 * subscription offer. The counters live in the shared player data, so `refresh` must run after
 * each change to them.
 */
import layout from "../../../layouts/view/SignUI.json";
import { PlatformType } from "../../core/enums/PlatformType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameSettings } from "../../core/GameSettings";
import { GameUtils } from "../../core/GameUtils";
import { SoundTable } from "../../core/res/SoundTable";
import { ScreenTable } from "../../core/ScreenTable";
import { UiServices } from "../../core/widgets/UiServices";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import type { AddItemsServerData, SignInClientData } from "../../net/ServerConst";
import { parseDailyReward, signWeek, type DayReward } from "../../rulebook/SignWeek";
import { LAST_POS, SignItem } from "./SignItem";
import { watchForDouble, type VideoDoubleIds } from "./VideoDouble";

const DOUBLE_VIDEO: VideoDoubleIds = { pressed: 100, watched: 101, report: "7", confirm: 2 };
const CELL_GAP_X = 32;
const CELL_GAP_Y = 5;
const PER_ROW = 3;
const LAST_DAY = 6;
/** The subscription offer after a WeChat sign-in. */
const SUBSCRIBE_AFTER_SIGN = 1;

const SignView = layoutClass("SignUI", layout as LayoutNode);

/**
 * The daily sign-in: a week of seven rewards, the first week's set and then
 * every later week's; the day's reward claimed plainly or doubled after a
 * video. It counts sign-ins, not calendar days: the server decides the day
 * (`curDate`) and grants the reward.
 */
export class SignUI extends SignView {
  declare window: Box;
  declare title: Label;
  declare btnclose: Button;
  declare signObj: Box;
  declare receivebtn: Button;
  declare receivetxt: Label;
  declare doublebtn: Button;
  declare videoicon: Image;
  declare doubletxt: Label;

  rewardArr: DayReward[] = [];
  /**
   * The cells built for this opening, owned by the screen and destroyed in `dropCells`.
   */
  _itemsList: SignItem[] = [];
  _multiple = 1;

  override onAwake(): void {
    super.onAwake();
    GameUtils.UIdoScale(this.window);
    this.title.text = UiServices.text("Vek419");
    this.receivetxt.text = UiServices.text("Vek106");
    this.doubletxt.text = UiServices.text("Vek131");
    this.videoicon.skin = GameManagers.GameMgr?.getVideoIconPath() ?? "game/a_video.png";
    this.buildWeek();
    this.refresh();
    this.regClick(this.receivebtn, this.onClickReceive);
    this.regClick(this.doublebtn, this.onClickDouble);
    this.regClick(this.btnclose, this.onClickClose);
  }

  /**
   * Must run before `refresh`, which ticks the cells made here and reads the sign count that may
   * be corrected here. Without player data no cells are built.
   */
  private buildWeek(): void {
    const data = GameManagers.DataMgr;
    if (!data) return;
    const week = signWeek(data, GameUtils.getCurrentDate());
    // `signWeek` can return a count other than the stored one; it is written back so that the
    // ticks match the chosen week.
    if (week.signCount !== data.signCount) data.signCount = week.signCount;
    const sets = parseDailyReward(GameManagers.CfgMgr?.getGlobalCfg("DailyReward"), (where) =>
      Logger.error(`SignUI: Global "DailyReward" ${where} is not an item id and a count; that day is left out`),
    );
    // The set index starts at 0, while the log message counts from 1. A missing set gives an empty
    // week instead of an error.
    this.rewardArr = sets[week.set] ?? [];
    if (this.rewardArr.length === 0) Logger.error(`SignUI: Global "DailyReward" has no set ${week.set + 1}; the week shows empty`);
    this.rewardArr.forEach((reward, i) => {
      const cell = new SignItem(i);
      cell.showReward(reward);
      // The other days fill rows of three. Index 4 is column 1, row 1: with a cell of 100 by 150
      // it lands at x 132, y 155.
      if (i === LAST_DAY) cell.setPos(LAST_POS.x, LAST_POS.y);
      else cell.setPos((i % PER_ROW) * (cell.width + CELL_GAP_X), Math.floor(i / PER_ROW) * (cell.height + CELL_GAP_Y));
      this.signObj.addChild(cell.gameobject);
      this._itemsList.push(cell);
    });
  }

  /** Ticks the signed days; the buttons take presses only while today's reward waits. */
  private refresh(): void {
    const data = GameManagers.DataMgr;
    const count = Number(data?.signCount) || 0;
    // The count is compared with zero-based indexes: a count of 3 ticks indexes 0, 1 and 2.
    for (const cell of this._itemsList) if (cell._index < count) cell.updateInfo();
    const today = GameUtils.getCurrentDate();
    // Open only when the server's day equals the local current date and the last sign-in was on
    // another day. Without player data both buttons stay disabled.
    const open = !!data && data.curDate === today && data.signDate !== today;
    this.receivebtn.disabled = !open;
    this.doublebtn.disabled = !open;
  }

  private onClickReceive(): void {
    UiServices.playBtnClick();
    this._multiple = 1;
    this.signIn(0);
  }

  /**
   * The request is sent from the watched callback alone; the other callback only shows a tip that
   * the video must be watched to the end.
   */
  private onClickDouble(): void {
    UiServices.playBtnClick();
    watchForDouble(
      this,
      DOUBLE_VIDEO,
      () => {
        this._multiple = 2;
        this.signIn(1);
      },
      () => UiServices.showTips("看完视频才能获得奖励!"),
    );
  }

  /**
   * Sends 1 for a doubled claim and 0 for a plain one. The receive button's state guards both
   * paths, which matters for the double claim because time passes while the video plays.
   */
  private signIn(double: 0 | 1): void {
    if (this.receivebtn.disabled) return;
    const body: SignInClientData = { Double: double };
    GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.SignIn, body, (code, reply) => {
      if (code !== ErrorCode.Success || this.destroyed) return;
      this.onSigned(reply ?? null);
    });
  }

  /**
   * Applies a successful sign-in to the local data. A null reply adds no items but still counts as
   * a sign-in, since the success code was checked before.
   */
  private onSigned(reply: AddItemsServerData | null): void {
    const data = GameManagers.DataMgr;
    UiServices.playSound(SoundTable.Reward);
    for (const record of reply?.AddItems ?? []) {
      data?.AddItemCount(record);
      UiServices.showTips(`${UiServices.text("Vek428")} 【${UiServices.itemName(record.Id)}】 x${record.Add}`);
      UiServices.event(EventKey.UI_ResFlyAnimation, { itemId: record.Id });
    }
    if (data) {
      // The counters and the date change before `refresh`, which reads them to tick the new day
      // and disable both buttons.
      data.signCount = (Number(data.signCount) || 0) + 1;
      data.signTotalCount = (Number(data.signTotalCount) || 0) + 1;
      data.signDate = GameUtils.getCurrentDate();
    }
    this.refresh();
    this.closeWindow();
    // Offered only on the `WXAd` platform while `subscribe` is 0; a missing or non-numeric value
    // counts as 0 too. It opens after the sign-in window has been told to close.
    if (GameSettings.Platform === PlatformType.WXAd && (Number(data?.subscribe) || 0) === 0) {
      GameManagers.UIMgr?.openUI(ScreenTable.SubscribeUI, { type: SUBSCRIBE_AFTER_SIGN });
    }
  }

  private onClickClose(): void {
    UiServices.playBtnClick();
    this.closeWindow();
  }

  /**
   * Shared by the close button and a finished sign-in. The dot event goes out in both cases, so
   * listeners can update their marks.
   */
  private closeWindow(): void {
    this.dropCells();
    UiServices.closeScreen(this.uiconfig);
    UiServices.event(EventKey.UI_UpdateDot);
  }

  override onClosed(): void {
    this.dropCells();
  }

  /**
   * The cells are plain objects holding display nodes, so they are destroyed one by one.
   * `closeWindow` and `onClosed` both come here; the emptied list makes a second call harmless.
   */
  private dropCells(): void {
    for (const cell of this._itemsList) cell.destroy();
    this._itemsList = [];
  }
}
