/*
 * Binds a phone number to the player with two server requests: SendPhoneCode for the typed number,
 * then BindPhoneno with the number and the typed code. A successful code request unlocks the code
 * field and the bind button and starts the resend countdown, which runs on the engine timer until
 * it ends or the window closes. A successful bind stores the number in DataMgr, adds the granted
 * items to the local counts and swaps the form for the follow view. The stored number also decides
 * which view the window opens with.
 */
import layout from "../../../layouts/view/BindPhoneUI.json";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import type { NeedResItem } from "../../core/widgets/NeedResItem";
import { UiServices } from "../../core/widgets/UiServices";
import type { ItemAddData } from "../../net/ServerConst";
import { Engine } from "../../engine/Engine";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { TextInput } from "../../engine/display/TextInput";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import { rewardCellRow, rewardPairs } from "./RewardLists";

const REWARD_KEY = "QQBindReward";
const SERVICE_PHONE_KEY = "ServicePhone";
/** Seconds before another code may be asked for. */
const RESEND_SECONDS = 60;
const TICK_MS = 1000;
/** A number needs more than this many characters; a code more than this many. */
const PHONE_MIN = 5;
const CODE_MIN = 1;
const SEND_LABEL = "发送";

const TIP_BAD_NUMBER = "请输入正确的手机号！";
const TIP_CHECK_INPUT = "请检查验证码/手机号是否输入正确！";
const TIP_BOUND = "绑定成功!";
/**
 * Result codes not listed here fall back to TIP_SEND_FAILED.
 */
const SEND_TIPS: Partial<Record<ErrorCode, string>> = {
  [ErrorCode.ERR_PHONE]: "请输入正确的手机号!",
  [ErrorCode.PHONE_BINDED]: "该玩家已被绑定!",
  [ErrorCode.CODE_LIMIT]: "今日验证码获取已超上限!",
};
const TIP_SEND_FAILED = "验证码发送失败!";
const TIP_CODE_INVALID = "验证码无效!";
const TIP_BIND_FAILED = "绑定失败!";

const BindPhoneUIUI = layoutClass("BindPhoneUIUI", layout as LayoutNode);

/**
 * The phone binding window: a code is texted to the typed number, and the
 * number is bound with the code the player types, once, for the reward the
 * server grants. A bound player sees the follow view instead of the form.
 * Numbers and codes stay out of the log.
 */
export class BindPhoneUI extends BindPhoneUIUI {
  declare bg: Image;
  declare window: Image;
  declare btnclose: Button;
  declare bindview: Box;
  declare itembox: Box;
  declare serviceline: Label;
  declare inputphone: TextInput;
  declare inputcode: TextInput;
  declare btnsendcode: Button;
  declare sendtxt: Label;
  declare btnbind: Button;
  declare followview: Image;
  declare txtcontent: Label;

  private _send = false;
  /**
   * Seconds left before a new code may be asked for; zero or less means the send button is free.
   */
  private _sendtime = 0;
  private cells: NeedResItem[] = [];

  /** Whether a code request succeeded in this window. */
  get sent(): boolean {
    return this._send;
  }
  get rewardCells(): readonly NeedResItem[] {
    return this.cells;
  }

  override onAwake(): void {
    super.onAwake();
    this.initView();
    this.regClick(this.btnclose, this.onClose);
    this.regClick(this.btnsendcode, this.onClickSendCode);
    this.regClick(this.btnbind, this.onClickBind);
  }

  private initView(): void {
    this.cells = rewardCellRow(this.itembox, rewardPairs(REWARD_KEY, "BindPhoneUI"));
    // A missing setting gives empty text, so the two lines below show empty brackets instead of
    // "undefined".
    const service = String(GameManagers.CfgMgr?.getGlobalCfg(SERVICE_PHONE_KEY) ?? "");
    this.serviceline.text = `2.绑定成功后可联系客服（${service}）再领取一份礼包`;
    this.txtcontent.text = `绑定手机的玩家联系客服（${service}）可领取礼包一份；iOS玩家可向客服咨询充值方式。`;
    this.btnbind.disabled = true;
    this.inputcode.editable = false;
    // With _sendtime still 0, this first call drops it to -1 and takes the finished branch, so the
    // button starts enabled with its send label and no timer runs.
    this.update();
    const bound = String(GameManagers.DataMgr?.bindPhoneno ?? "") !== "";
    this.bindview.visible = !bound;
    this.followview.visible = bound;
  }

  /** One second of the resend countdown. */
  private update(): void {
    this._sendtime -= 1;
    if (this._sendtime <= 0) {
      this.sendtxt.text = SEND_LABEL;
      this.btnsendcode.disabled = false;
      Engine.timer.clear(this, this.update);
      return;
    }
    this.sendtxt.text = `${this._sendtime}s`;
  }

  private onClickSendCode(): void {
    UiServices.playBtnClick();
    const phone = this.inputphone.text;
    if (!phone || phone.length <= PHONE_MIN) {
      UiServices.showTips(TIP_BAD_NUMBER);
      return;
    }
    const link = GameManagers.ServerMgr;
    if (!link) {
      Logger.error("BindPhoneUI: no server link; no code asked for");
      return;
    }
    // The mask goes up before the request because the reply lowers it; a request that is not
    // queued lowers it after the call instead.
    GameManagers.UIMgr.showLoadingMask(true, 0);
    const queued = link.SendGameProtocol(ProtocolId.SendPhoneCode, { Phoneno: phone }, (code) => {
      GameManagers.UIMgr.showLoadingMask(false);
      // The mask lies outside this window, so it is lowered before this check even when the window
      // closed while waiting. Going on would start the countdown on a closed window, after close()
      // has cleared it.
      if (this.destroyed) return;
      if (code !== ErrorCode.Success) {
        UiServices.showTips(SEND_TIPS[code as ErrorCode] ?? TIP_SEND_FAILED);
        return;
      }
      this.btnsendcode.disabled = true;
      this.inputcode.editable = true;
      this.btnbind.disabled = false;
      this._send = true;
      this._sendtime = RESEND_SECONDS;
      Engine.timer.loop(TICK_MS, this, this.update);
      // Runs one step at once, so the label reads 59s right away; 59 ticks later the count reaches
      // 0 and the button is free again.
      this.update();
    });
    if (!queued) GameManagers.UIMgr.showLoadingMask(false);
  }

  private onClickBind(): void {
    UiServices.playBtnClick();
    const phone = this.inputphone.text;
    const code = this.inputcode.text;
    // With PHONE_MIN 5 and CODE_MIN 1, the shortest input that passes is a six-character number
    // and a two-character code. Once set, _send stays true, so binding does not depend on the
    // countdown.
    if (!this._send || !phone || phone.length <= PHONE_MIN || !code || code.length <= CODE_MIN) {
      UiServices.showTips(TIP_CHECK_INPUT);
      return;
    }
    const link = GameManagers.ServerMgr;
    if (!link) {
      Logger.error("BindPhoneUI: no server link; nothing bound");
      return;
    }
    GameManagers.UIMgr.showLoadingMask(true, 0);
    const queued = link.SendGameProtocol(ProtocolId.BindPhoneno, { Phoneno: phone, Code: code }, (result, reply) => {
      GameManagers.UIMgr.showLoadingMask(false);
      // Unlike the code request, this reply has no destroyed check: the server has already bound
      // the number, so onBound must record it and the rewards even when the window is gone.
      if (result === ErrorCode.Success) this.onBound(phone, (reply?.AddItems ?? []) as ItemAddData[]);
      else UiServices.showTips(result === ErrorCode.CODE_INVALID ? TIP_CODE_INVALID : TIP_BIND_FAILED);
    });
    if (!queued) GameManagers.UIMgr.showLoadingMask(false);
  }

  private onBound(phone: string, granted: ItemAddData[]): void {
    const data = GameManagers.DataMgr;
    if (data) data.bindPhoneno = phone;
    // The counts are raised before the reward screen opens; an empty grant opens none.
    if (granted.length > 0) {
      for (const record of granted) data?.AddItemCount(record);
      UiServices.openScreen("ItemRewardUI", { list: granted });
    }
    if (!this.destroyed) {
      this.bindview.visible = false;
      this.followview.visible = true;
    }
    UiServices.showTips(TIP_BOUND);
  }

  private onClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }

  override close(): void {
    // Stops a countdown still running, which would otherwise go on calling update for the closed
    // window.
    Engine.timer.clear(this, this.update);
    for (const cell of this.cells) cell.offEvent();
    this.cells = [];
    super.close();
  }
}
