import { GameManagers } from "../../core/GameManagers";
import { EventKey } from "../../core/EventKey";
import { changeNameRequest } from "../../core/NameRequest";
import { charCount, firstChars } from "../../core/utils/TextLimit";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Ease } from "../../engine/core/Ease";
import { Logger } from "../../engine/core/Logger";
import { Tween } from "../../engine/core/Tween";
import { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { TextInput } from "../../engine/display/TextInput";
import { Engine } from "../../engine/Engine";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";

const PREFAB = "ChangeNameItem";
const POPUP_Z = 20001;
const RISE_MS = 600;
const WINDOW_BOTTOM = 220;
/** The longest name, in characters. */
export const NAME_MAX = 7;
const NAME_MIN = 2;
/** Characters the server's name lists cannot hold. */
const FORBIDDEN = /[|#,]/;
/** "昵称含有敏感字符！" */
const TIP_REFUSED = "Vek149";

/** A name the popup may send: 2 to 7 characters, none of "|", "#" and ",". */
export function nameAllowed(name: string | null | undefined): boolean {
  if (!name) return false;
  const n = charCount(name);
  return n >= NAME_MIN && n <= NAME_MAX && !FORBIDDEN.test(name);
}

/**
 * The rename popup a dialogue line opens: the player types a name or draws
 * a random one and sends it; on success the name is kept, and the dialogue
 * goes on. It has no cancel.
 */
export class ChangeNameItem {
  private readonly view: Sprite;
  private readonly dialogbox: Image;
  readonly input: TextInput;
  private readonly btnchange: Button;
  private readonly btnok: Button;
  private _name = "";
  private sending = false;
  private gone = false;

  constructor() {
    const view = PrefabParts.instantiate(PREFAB);
    this.view = view;
    this.dialogbox = PrefabParts.part(view, "dialogbox", Image, PREFAB);
    this.input = PrefabParts.part(view, "input", TextInput, PREFAB);
    this.btnchange = PrefabParts.part(view, "btnchange", Button, PREFAB);
    this.btnok = PrefabParts.part(view, "btnok", Button, PREFAB);
    PrefabParts.part(view, "myname", Label, PREFAB).text = UiServices.text("Vek808");
    PrefabParts.part(view, "txtname", Label, PREFAB).text = UiServices.text("Vek809");
    PrefabParts.part(view, "txtchange", Label, PREFAB).text = UiServices.text("Vek810");
    PrefabParts.part(view, "txtok", Label, PREFAB).text = UiServices.text("Vek811");
    view.size(Engine.stage.width, Engine.stage.height);
    view.mouseThrough = false;
    view.zOrder = POPUP_Z;
    Engine.stage.addChild(view);
    this.dialogbox.bottom = -(this.dialogbox.height + 200);
    Tween.to(this.dialogbox, { bottom: WINDOW_BOTTOM }, RISE_MS, Ease.backOut);
    this._name = String(GameManagers.DataMgr?.name ?? "");
    this.input.text = this._name;
    this.input.on(Event.ENTER, this, this.onInput);
    this.input.on(Event.BLUR, this, this.onInput);
    this.btnchange.on(Event.CLICK, this, this.onChange);
    this.btnok.on(Event.CLICK, this, this.onOk);
  }

  get gameobject(): Sprite {
    return this.view;
  }
  /** The name chosen so far. */
  get name(): string {
    return this._name;
  }
  get destroyed(): boolean {
    return this.gone;
  }

  /** The typed text, cut to the longest name. */
  onInput(): void {
    UiServices.playBtnClick();
    const text = this.input.text;
    if (charCount(text) > NAME_MAX) this.input.text = firstChars(text, NAME_MAX);
    this._name = this.input.text;
  }

  onChange(): void {
    this._name = GameManagers.GameMgr?.GetRandomName() ?? "";
    this.input.text = this._name;
  }

  onOk(): void {
    UiServices.playBtnClick();
    if (this.sending) return;
    const name = this._name;
    if (!nameAllowed(name)) {
      UiServices.showTips(UiServices.text(TIP_REFUSED));
      return;
    }
    const link = GameManagers.ServerMgr;
    if (!link) {
      Logger.error("ChangeNameItem: no server link; the name is not sent");
      return;
    }
    const request = changeNameRequest(name);
    GameManagers.UIMgr?.showLoadingMask(true);
    this.sending = link.SendGameProtocol(ProtocolId.ChangeName, request, (code) => this.onReply(code, name));
    if (!this.sending) GameManagers.UIMgr?.showLoadingMask(false);
  }

  private onReply(code: number, name: string): void {
    this.sending = false;
    GameManagers.UIMgr?.showLoadingMask(false);
    if (this.gone) return;
    if (code !== ErrorCode.Success) {
      UiServices.showTips(UiServices.text(TIP_REFUSED));
      return;
    }
    const data = GameManagers.DataMgr;
    if (data) data.name = name;
    GameManagers.EventMgr?.event(EventKey.UI_UpdatePlayerInfo);
    this.destroy();
    GameManagers.EventMgr?.event(EventKey.UI_ChangeSkin);
  }

  destroy(): void {
    if (this.gone) return;
    this.gone = true;
    Tween.clearAll(this.dialogbox);
    this.view.destroy(true);
  }
}
