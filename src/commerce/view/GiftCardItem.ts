import { IapType } from "../../core/enums/IapType";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { PlatformFacade } from "../../core/PlatformFacade";
import { showOfferPrice } from "../../core/widgets/OfferPrice";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import type { SubscriptionRow } from "../../data/cfg/PurchaseRows";
import { Box } from "../../engine/display/Box";
import { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { HTMLText } from "../../engine/display/HTMLText";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import { Panel } from "../../engine/display/Panel";
import type { Sprite } from "../../engine/display/Sprite";
import { ProtocolId } from "../../net/ProtocolId";
import { cardRound, type CardRound } from "../../rulebook/CardRounds";
import { rewardPairs } from "../WelfareRules";
import { iapText } from "./GiftOffer";
import { GiftRewardItem, type GiftReward } from "./GiftRewardItem";
import { grantAndShow, sendClaim, showIapBtns } from "./WelfareClaims";

const SIGN = "GiftCardItem";
/** Analytics: a card bought reports its id plus this. */
const EVENT_CARD_BOUGHT_BASE = 138;
const YELLOW = "game/mabtn_yellow.png";
const GREEN = "game/mabtn_green.png";
const CELL_PITCH = 115;
const CELL_SCALE = 0.89;
const EXTRA_AT = { x: 418, y: 262 };
/** Strip widths with the first-day extra beside it, and without. */
const WITH_EXTRA = { bg: 394, list: 385 };
const WITHOUT_EXTRA = { bg: 509, list: 501 };
const LABEL_Y_LIMITED = 57;
const LABEL_Y_FOREVER = 38;

function dataMgr(): NonNullable<typeof GameManagers.DataMgr> | null {
  return GameManagers.DataMgr ?? null;
}

/**
 * A week or month card of the welfare screen: its picture, yield, sales
 * text, the daily rewards and, while no day of the round is claimed yet,
 * the first-day extra; one button buys the card, then claims one begun day
 * a press. Its reward cells are kept and reused across record sets.
 */
export class GiftCardItem extends Box {
  readonly view: Sprite;
  readonly icon: Image;
  readonly additionobj: Box;
  readonly addition: Label;
  readonly title: Label;
  readonly buybtn: Button;
  readonly price: FontClip;
  readonly pricetxt: Label;
  readonly buytxt: Label;
  readonly tips: Image;
  readonly listbg: Image;
  readonly rewardlist: Panel;
  readonly firstobj: Box;
  readonly firsttxt: Label;
  readonly desc: HTMLText;

  row: SubscriptionRow | null = null;
  /** The round as the record stood when it was last set. */
  round: CardRound = { elapsed: 0, inRound: 0, claimable: 0 };
  firstReward: GiftReward | null = null;
  firstCell: GiftRewardItem | null = null;
  readonly rewardCells: GiftRewardItem[] = [];

  constructor() {
    super();
    const v = (this.view = PrefabParts.instantiate(SIGN));
    const part = <T extends Sprite>(name: string, kind: new () => T): T => PrefabParts.part(v, name, kind, SIGN);
    this.icon = part("icon", Image);
    this.additionobj = part("additionobj", Box);
    this.addition = part("addition", Label);
    this.title = part("title", Label);
    this.buybtn = part("buybtn", Button);
    this.price = part("price", FontClip);
    this.pricetxt = part("pricetxt", Label);
    this.buytxt = part("buytxt", Label);
    this.tips = part("tips", Image);
    this.listbg = part("listbg", Image);
    this.rewardlist = part("rewardlist", Panel);
    this.firstobj = part("firstobj", Box);
    this.firsttxt = part("firsttxt", Label);
    this.desc = part("desc", HTMLText);
    GameUtils.setFontClip(this.price);
    this.rewardlist.hScrollBarSkin = "";
    this.rewardlist.elasticEnabled = true;
    const d = this.desc;
    d.font = "Microsoft YaHei";
    d.fontSize = 24;
    d.wordWrap = false;
    d.bold = true;
    d.stroke = 2;
    d.strokeColor = "#2a1616";
    this.size(v.width, v.height);
    this.addChild(v);
    this.buybtn.on(Event.CLICK, this, this.buyClickHandle);
  }

  protected override applyData(value: unknown): void {
    if (value && typeof value === "object" && typeof (value as SubscriptionRow).Id === "number") this.setInfo(value as SubscriptionRow);
  }

  setInfo(row: SubscriptionRow): void {
    this.row = row;
    this.fill();
  }

  get bought(): boolean {
    return !!this.row && (dataMgr()?.GetSubscriptionDic(this.row.Id) ?? 0) > 0;
  }

  override destroy(destroyChild = true): void {
    this.buybtn.off(Event.CLICK, this, this.buyClickHandle);
    this.firstCell?.destroy();
    this.firstCell = null;
    for (const cell of this.rewardCells.splice(0)) cell.destroy();
    super.destroy(destroyChild);
  }

  /** Sets every part from the row and the card's record. */
  fill(): void {
    const row = this.row;
    if (!row || this.destroyed) return;
    const data = dataMgr();
    this.round = data
      ? cardRound(row.GetDay, data.GetSubscriptionDateDic(row.Id), data.GetSubscriptionGetDic(row.Id), GameUtils.getCurrentDay() / 1000)
      : { elapsed: 0, inRound: 0, claimable: 0 };
    this.icon.skin = row.BGImage ?? "";
    this.title.text = iapText(row.Title);
    this.addition.text = UiServices.text("Vek470").replace("a", String(row.Lable) + "%");
    this.desc.innerHTML = iapText(row.TxtCotent);
    this.setPriceInfo();
    this.fillFirstReward(row);
    this.fillRewards(row);
  }

  setPriceInfo(): void {
    const row = this.row;
    if (!row) return;
    const btn = this.buybtn;
    if (this.bought) {
      this.pricetxt.visible = false;
      this.buytxt.text = UiServices.text("Vek106");
      const due = this.round.claimable > 0;
      btn.gray = !due;
      btn.skin = due ? YELLOW : GREEN;
      this.tips.visible = due;
      if (Number(row.Forever) === 1) {
        this.buytxt.y = LABEL_Y_FOREVER;
        this.price.visible = false;
      } else {
        this.buytxt.y = LABEL_Y_LIMITED;
        this.price.visible = true;
        this.price.value = `${row.GetDay - this.round.inRound}/${row.GetDay}`;
      }
      return;
    }
    this.buytxt.text = UiServices.text("Vek469");
    this.buytxt.y = LABEL_Y_LIMITED;
    btn.gray = false;
    btn.skin = GREEN;
    this.tips.visible = false;
    showOfferPrice(row.Price, row.ProID, this.price, this.pricetxt);
  }

  private fillFirstReward(row: SubscriptionRow): void {
    const text = GameUtils.isHaiWai() ? row.HWFirstDayReward : row.FirstDayReward;
    const [extra] = rewardPairs(text, `table Subscription row ${row.Id}: ${GameUtils.isHaiWai() ? "HWFirstDayReward" : "FirstDayReward"}`);
    this.firstReward = extra ? { Id: extra.id, Count: extra.count } : null;
    const show = this.round.inRound === 0 && this.firstReward !== null;
    const widths = show ? WITH_EXTRA : WITHOUT_EXTRA;
    this.listbg.width = widths.bg;
    this.rewardlist.width = widths.list;
    this.firstobj.visible = show;
    if (!show) {
      this.firstCell?.destroy();
      this.firstCell = null;
      return;
    }
    this.firsttxt.text = UiServices.text("Vek471");
    if (!this.firstCell) {
      this.firstCell = new GiftRewardItem(this.view);
      this.firstCell.setPosition(EXTRA_AT.x, EXTRA_AT.y);
      this.firstCell.view.scale(CELL_SCALE, CELL_SCALE);
    }
    this.firstCell.setInfo(this.firstReward!);
  }

  private fillRewards(row: SubscriptionRow): void {
    const pairs = rewardPairs(row.DailyReward, `table Subscription row ${row.Id}: DailyReward`);
    pairs.forEach((pair, k) => {
      let cell = this.rewardCells[k];
      if (!cell) {
        cell = new GiftRewardItem(this.rewardlist);
        cell.view.scale(CELL_SCALE, CELL_SCALE);
        this.rewardCells.push(cell);
      }
      cell.setPosition(CELL_PITCH * k, 0);
      cell.setInfo({ Id: pair.id, Count: pair.count });
    });
    for (let k = pairs.length; k < this.rewardCells.length; k++) this.rewardCells[k]!.setVisible(false);
  }

  private buyClickHandle(): void {
    const row = this.row;
    if (!row) return;
    UiServices.playBtnClick();
    if (!this.bought) {
      GameUtils.onClickPayMoneny(row.Id, IapType.Subscribe, () => {
        PlatformFacade.onEventObject(row.Id + EVENT_CARD_BOUGHT_BASE);
        this.fill();
        showIapBtns();
      });
      return;
    }
    if (this.round.claimable <= 0) {
      UiServices.showTips(UiServices.text("Vek180"));
      return;
    }
    sendClaim(
      ProtocolId.SubscriptionReward,
      { Id: row.Id },
      (reply) => {
        grantAndShow(reply?.AddItems);
        const data = dataMgr();
        data?.AddSubscriptionGetDic(row.Id, 1);
        if (data && row.GetDay > 0 && data.GetSubscriptionGetDic(row.Id) % row.GetDay === 0) GameManagers.IapMgr?.resetGiftCardInfo();
        this.fill();
        showIapBtns();
      },
      () => UiServices.showTips(UiServices.text("Vek180")),
    );
  }
}
