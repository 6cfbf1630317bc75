import layout from "../../../layouts/view/MyShareFriendUI.json";
import { ShopKind } from "../../core/enums/ShopKind";
import { GameManagers } from "../../core/GameManagers";
import { GameSettings } from "../../core/GameSettings";
import { ScreenTable } from "../../core/ScreenTable";
import type { Button } from "../../engine/display/Button";
import { OpenDataViewer } from "../../engine/display/OpenDataViewer";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";

/** The viewer starts under the tab bar and ends over the bottom bar. */
const VIEWER_TOP = 271;
const BOTTOM_BAR = 163;
const FRIEND_ATLAS = "res/atlas/friend.atlas";
const TAB_SELECTED = "game/mtapbg_4.png";
const TAB_PLAIN = "game/mtapbg_5.png";
/** What the open-data context draws for each tab: 2 the friends to invite, 1 the partners brought in. */
const LIST_OF_TAB: Readonly<Record<1 | 2, number>> = { 1: 2, 2: 1 };

const MyShareFriendView = layoutClass("MyShareFriendUI", layout as LayoutNode);

/**
 * The shared friends (key `MyShareFriendUI`): the host's open-data context
 * draws the invite list or the partners list into the viewer; the game sizes
 * the viewer, names the list and hands over the rows' atlas.
 */
export class MyShareFriendUI extends MyShareFriendView {
  declare wxview: OpenDataViewer;
  declare backbtn: Button;
  declare friendbtn1: Button;
  declare friendbtn2: Button;
  declare gobtn: Button;

  /** 0 before the first choice, then 1 or 2. */
  selected = 0;

  override onAwake(): void {
    super.onAwake();
    const height = Engine.stage.height - VIEWER_TOP - BOTTOM_BAR;
    this.wxview.height = height;
    this.wxview.postMsg({ height });
    this.select(1);
    OpenDataViewer.sendAtlasToOpenDataContext(FRIEND_ATLAS);
    this.regClick(this.friendbtn1, () => this.select(1));
    this.regClick(this.friendbtn2, () => this.select(2));
    this.regClick(this.backbtn, () => this.close());
    this.regClick(this.gobtn, () => {
      GameManagers.UIMgr?.openUI(ScreenTable.ShopUI, { type: ShopKind.SummonerShop });
      this.close();
    });
  }

  select(tab: 1 | 2): void {
    if (tab === this.selected) return;
    this.selected = tab;
    this.friendbtn1.skin = tab === 1 ? TAB_SELECTED : TAB_PLAIN;
    this.friendbtn2.skin = tab === 2 ? TAB_SELECTED : TAB_PLAIN;
    this.wxview.postMsg({ openid: GameSettings.OPEN_ID, id: GameManagers.GameMgr?.Id, type: LIST_OF_TAB[tab] });
  }
}
