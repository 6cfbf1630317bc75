import layout from "../../../layouts/view/AddPointUI.json";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { PlatformType } from "../../core/enums/PlatformType";
import { EventKey } from "../../core/EventKey";
import { changeNameRequest } from "../../core/NameRequest";
import { GameManagers } from "../../core/GameManagers";
import { GameSettings } from "../../core/GameSettings";
import { GameUtils } from "../../core/GameUtils";
import { LayoutBox } from "../../core/LayoutBox";
import { PlatformFacade } from "../../core/PlatformFacade";
import { RebornData } from "../../core/records/RebornData";
import { MusicTable } from "../../core/res/MusicTable";
import { UiServices } from "../../core/widgets/UiServices";
import { Ease } from "../../engine/core/Ease";
import { Logger } from "../../engine/core/Logger";
import { Tween } from "../../engine/core/Tween";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import { PointShares, POINT_ROWS } from "../PointShares";
import { AddPointItem } from "./AddPointItem";

export const SPLIT_DONE = "传承天赋分配成功。";
/** Said when the request could not go out, so the player knows to press again. */
export const NOT_SENT = "网络未连接，请稍后再试。";
const ROW_GAP = 20;
const SLIDE_MS = 300;

/** Row pictures and captions (text ids; a buff id stands for its `Buff` row's name). */
const ROW_LOOK: Readonly<Record<number, readonly [string, string | null]>> = {
  1: ["game/p_prope1.png", null],
  2: ["game/p_prope2.png", null],
  3: ["game/p_prope3.png", null],
  9: ["game/p_prope4.png", "Vek310"],
  8: ["game/p_prope5.png", null],
  30: ["game/p_prope6.png", "Vek123"],
};

const AddPointUIUI = layoutClass("AddPointUIUI", layout as LayoutNode);

/**
 * The last creation step: the inherited points shared over six base
 * attributes, then the character goes to the server with `EnterGameReborn`
 * and the game starts.
 */
export class AddPointUI extends AddPointUIUI {
  declare titlebg: Box;
  declare txtpoint: FontClip;
  declare txttitle: Label;
  declare window: Box;
  declare rowbox: Box;
  declare txtinfo: Label;
  declare btnrandom: Button;
  declare btnrandomtxt: Label;
  declare bottombox: Box;
  declare btnok: Button;
  declare btnoktxt: Label;
  declare btncancel: Button;

  record = new RebornData();
  shares = new PointShares(0);
  readonly items = new Map<number, AddPointItem>();
  private layout: LayoutBox | null = null;

  override updateData(data: unknown): void {
    if (data instanceof RebornData) this.record = data;
    else Logger.error("AddPointUI: opened without a RebornData; no points to share");
  }

  override onAwake(): void {
    super.onAwake();
    const titleY = this.titlebg.y;
    this.titlebg.y = -this.titlebg.height;
    Tween.to(this.titlebg, { y: titleY }, SLIDE_MS, Ease.backOut);
    const bottomY = this.bottombox.y;
    this.bottombox.y = this.height;
    Tween.to(this.bottombox, { y: bottomY }, SLIDE_MS, Ease.backOut, null, SLIDE_MS);
    GameUtils.UIdoScale(this.window);

    const total = Math.max(0, Math.floor(Number(this.record.point) || 0));
    this.shares = new PointShares(total);
    GameUtils.setFontClip(this.txtpoint);
    this.txtpoint.value = String(total);
    this.txttitle.text = "传承天赋";
    this.btnrandomtxt.text = UiServices.text("Vek235");
    this.btnoktxt.text = UiServices.text("Vek236");
    this.btncancel.visible = false;

    const rows = new LayoutBox(this.rowbox, LayoutDirection.Vertical, ROW_GAP);
    for (const id of POINT_ROWS) {
      const [icon, caption] = ROW_LOOK[id]!;
      const name = caption ?? String(UiServices.buffRow(id)?.Name ?? "");
      const item = new AddPointItem(id, icon, UiServices.text(name));
      rows.addItem(item.view);
      this.items.set(id, item);
    }
    rows.refresh();
    this.layout = rows;

    this.regEvent(EventKey.UI_AddPoint, this.onAddPoint);
    this.regClick(this.btnrandom, this.onClickRandom);
    this.regClick(this.btnok, this.onClickOk);
    this.shares.firstSplit();
    this.redraw();
  }

  override close(): void {
    for (const node of [this.titlebg, this.bottombox]) Tween.clearAll(node);
    for (const item of this.items.values()) item.destroy();
    this.items.clear();
    this.layout = null;
    super.close();
  }

  onAddPoint(buffId: number, d: number): void {
    if (this.shares.change(buffId, d)) this.redraw();
  }

  onClickRandom(): void {
    UiServices.playBtnClick();
    this.shares.randomSplit();
    this.redraw();
    UiServices.showTips(SPLIT_DONE);
    const p = GameSettings.Platform;
    if (p === PlatformType.WXAd || p === PlatformType.TouTAd) PlatformFacade.onEventObject("custom", { cid: "2" });
    else PlatformFacade.onEventObject(5);
  }

  /** Sends the character; the mask stays up until the answer (a dropped link resends it). */
  onClickOk(): void {
    UiServices.playBtnClick();
    if (this.shares.remaining !== 0) return;
    const rec = this.record;
    const skin: Record<number, number> = {};
    for (const [part, v] of Object.entries(rec.skin)) skin[Number(part)] = v;
    const ui = GameManagers.UIMgr;
    ui?.showLoadingMask(true, -1);
    const shares = this.shares.toBaseBuff();
    const queued = GameManagers.ServerMgr?.SendGameProtocol(
      ProtocolId.EnterGameReborn,
      { SkinInfo: { Race: rec.race, Sex: rec.sex, Skin: skin }, BaseBuff: shares },
      (code) => {
        ui?.showLoadingMask(false);
        if (code !== ErrorCode.Success) return;
        this.sendRolledName();
        this.startGame(skin, shares);
      },
    );
    if (queued) return;
    // not queued: the answer will never come, so the limitless mask must not stay
    ui?.showLoadingMask(false);
    UiServices.showTips(NOT_SENT);
  }

  /**
   * The character request carries no name, so the rolled one would live
   * only on this device and the next login would show the server's default;
   * it goes to the server as the player's first name. Renaming later works
   * as before.
   */
  private sendRolledName(): void {
    const name = this.record.name;
    if (!name) return;
    GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.ChangeName, changeNameRequest(name), (code) => {
      if (code !== ErrorCode.Success) Logger.warn(`AddPointUI: the server refused the rolled name "${name}" (code ${code}); it keeps its own`);
    });
  }

  private startGame(skin: Record<number, number>, shares: Record<number, number>): void {
    const rec = this.record;
    const data = GameManagers.DataMgr;
    if (data) {
      data.name = rec.name;
      data.sex = rec.sex;
      data.race = rec.race;
      data.skin = skin;
      // the server has stored the shares as sent: they count in this session's fight properties, not only after the next login
      data.setField("baseBuffDic", { ...shares }, true);
    }
    GameManagers.SceneMgr?.camera?.EnableRender(true);
    const narration = GameManagers.TextMgr as unknown as { ShowOSTxt?: (type: number, value: number) => void } | undefined;
    narration?.ShowOSTxt?.(1, 0);
    const sound = GameManagers.SoundMgr;
    if (sound && sound.musicPath === sound.transferMusicUrl(MusicTable.Welcome02)) sound.stopMusic();
    GameManagers.SceneMgr?.StartGame();
  }

  private redraw(): void {
    for (const [id, item] of this.items) item.SetPoint(this.shares.share(id));
    this.txtinfo.text = UiServices.text("Vek237") + String(this.shares.remaining);
    this.btnok.visible = this.shares.remaining === 0;
  }
}
