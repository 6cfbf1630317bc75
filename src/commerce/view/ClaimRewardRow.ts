import { PrefabParts, type PrefabKey } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Box } from "../../engine/display/Box";
import { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import { List } from "../../engine/display/List";
import type { Sprite } from "../../engine/display/Sprite";
import type { RewardPair } from "../WelfareRules";
import { FavourableItemListItem } from "./FavourableItemListItem";
import { ClaimState, styleClaimButton } from "./WelfareClaims";

/**
 * A row of the welfare lists with a reward strip and one claim button:
 * the daily-recharge goals and the login days. The state and the texts are
 * the subclass's; the strip, the button's looks and the state's tips are here.
 */
export abstract class ClaimRewardRow<Row extends { readonly Id: number }> extends Box {
  readonly view: Sprite;
  readonly itemlist: List;
  readonly getbtn: Button;
  readonly gettxt: Label;
  readonly gettips: Image;

  row: Row | null = null;
  state: number = ClaimState.Locked;

  constructor(private readonly sign: PrefabKey) {
    super();
    const v = (this.view = PrefabParts.instantiate(sign));
    this.itemlist = this.part("itemlist", List);
    this.getbtn = this.part("getbtn", Button);
    this.gettxt = this.part("gettxt", Label);
    this.gettips = this.part("gettips", Image);
    const list = this.itemlist;
    list.itemRender = FavourableItemListItem;
    list.repeatY = 1;
    list.hScrollBarSkin = "";
    list.elasticEnabled = true;
    this.size(v.width, v.height);
    this.addChild(v);
    this.getbtn.on(Event.CLICK, this, this.onClickGet);
  }

  protected part<T extends Sprite>(name: string, kind: new () => T): T {
    return PrefabParts.part(this.view, name, kind, this.sign);
  }

  protected override applyData(value: unknown): void {
    if (!value || typeof value !== "object" || typeof (value as Row).Id !== "number") return;
    this.row = value as Row;
    this.itemlist.array = this.rewards(this.row);
    this.restyle();
  }

  override destroy(destroyChild = true): void {
    this.getbtn.off(Event.CLICK, this, this.onClickGet);
    super.destroy(destroyChild);
  }

  /** Reads the row's state again and restyles the button. */
  restyle(): void {
    if (!this.row) return;
    this.state = this.readState(this.row.Id);
    styleClaimButton(this.getbtn, this.gettxt, this.gettips, this.state, this.label(this.row));
  }

  protected abstract rewards(row: Row): RewardPair[];
  protected abstract readState(id: number): number;
  /** The button's text while not claimed. */
  protected abstract label(row: Row): string;
  /** Sends the claim; `done` runs after a successful one with the reply's id. */
  protected abstract claim(row: Row, done: (claimedId: number) => void): void;
  /** Tips: pressed when claimed, pressed when locked. */
  protected abstract readonly tips: { claimed: string; locked: string };

  private onClickGet(): void {
    const row = this.row;
    if (!row) return;
    if (this.state === ClaimState.Claimed) {
      UiServices.showTips(UiServices.text(this.tips.claimed));
      return;
    }
    if (this.state !== ClaimState.Claimable) {
      UiServices.showTips(UiServices.text(this.tips.locked));
      return;
    }
    UiServices.playBtnClick();
    this.claim(row, () => {
      if (!this.destroyed) this.restyle();
    });
  }
}
