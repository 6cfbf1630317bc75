import layout from "../../../layouts/view/ShareUI.json";
import { ItemType } from "../../core/enums/ItemType";
import { UseItemsType } from "../../core/enums/UseItemsType";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { UiServices } from "../../core/widgets/UiServices";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import type { ItemAddData } from "../../net/ServerConst";
import { ShareItem } from "./ShareItem";
import { globalText } from "./RewardLists";
import { askForShare, shareCount, shareTiers } from "./ShareRewards";

const GREEN = "game/mabtn_green.png";
/** Where the total button's label stands: above the count, or centred alone. */
const LABEL_UPPER_Y = 16;
const LABEL_CENTRED_Y = 31;

const ShareUIUI = layoutClass("ShareUIUI", layout as LayoutNode);

/**
 * The invitation window of the QQ build: a ladder of rewards, each for a
 * number of friends who came into the game through the player's shares,
 * and a total reward at the top count. The server counts the invitations
 * and decides each grant; below a tier's need its button asks for a share.
 */
export class ShareUI extends ShareUIUI {
  declare bg: Image;
  declare window: Image;
  declare txttitle: Label;
  declare btnclose: Button;
  declare txttip: Label;
  declare imgquity: Image;
  declare imgitemicon: Image;
  declare itemcount: FontClip;
  declare txtitemname: Label;
  declare btnget: Button;
  declare txtbtnget: Label;
  declare txtsharecount: Label;
  declare itemlist: List;

  /** Invitations the total reward needs. */
  target = 0;
  /** The total reward's item and count. */
  totalId = 0;
  totalCount = 0;

  override onAwake(): void {
    super.onAwake();
    this.target = Number(globalText("WXTotalShareCount")) || 0;
    const [id, count] = GameUtils.splitStrToNumArr(globalText("WXTotalShareReward"), ",") ?? [];
    this.totalId = Number.isFinite(id) ? id! : 0;
    this.totalCount = Number.isFinite(count) ? count! : 0;
    this.fillTotalCell();
    GameUtils.setFontClip(this.itemcount);
    const list = this.itemlist;
    list.itemRender = ShareItem;
    list.elasticEnabled = true;
    list.vScrollBarSkin = "";
    list.array = shareTiers();
    this.update();
    this.regClick(this.btnget, this.onClickGet);
    this.regClick(this.btnclose, this.onClickClose);
  }

  private fillTotalCell(): void {
    const row = UiServices.item(this.totalId);
    this.txtitemname.text = row ? UiServices.itemName(this.totalId) : "";
    this.imgitemicon.skin = row?.Icon ?? "";
    this.itemcount.value = GameUtils.numToScaleStr(this.totalCount);
    if (row?.Type === ItemType.Scheme) this.imgquity.skin = UiServices.qualityForgeBg(row.Quality ?? 0);
  }

  /** The total button in its state, then every row. */
  update(): void {
    const count = shareCount();
    if (count < this.target) {
      this.txtbtnget.text = "领取";
      this.txtbtnget.y = LABEL_UPPER_Y;
      this.txtsharecount.visible = true;
      this.txtsharecount.text = count + "/" + this.target;
    } else if (GameManagers.DataMgr?.shareBigRevice !== 1) {
      this.txtbtnget.text = "领取";
      this.txtbtnget.y = LABEL_CENTRED_Y;
      this.txtsharecount.visible = false;
      this.btnget.skin = GREEN;
    } else {
      this.txtbtnget.text = "已经领取";
      this.txtbtnget.y = LABEL_CENTRED_Y;
      this.txtsharecount.visible = false;
      this.btnget.gray = true;
      this.btnget.mouseEnabled = false;
    }
    this.itemlist.refresh();
  }

  onClickGet(): void {
    const data = GameManagers.DataMgr;
    if (!data || data.shareBigRevice === 1) return;
    UiServices.playBtnClick();
    if (shareCount() < this.target) {
      askForShare();
      return;
    }
    // a total reward set to nothing is no reward: the button does nothing
    if (!(this.totalId > 0 && this.totalCount > 0)) return;
    GameManagers.GameMgr?.UseItems(1, 1, UseItemsType.WxShareGetBig, (granted?: ItemAddData[]) => {
      if (GameManagers.DataMgr) GameManagers.DataMgr.shareBigRevice = 1;
      if (granted && granted.length > 0) UiServices.openScreen("ItemRewardUI", { list: granted });
      if (!this.destroyed) this.update();
    });
  }

  private onClickClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
