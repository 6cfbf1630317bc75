/*
 * Shows one of two rankings at a time, drawing first what its manager has cached and drawing again
 * when a fresh reply arrives. Selecting a tab leads through update, which asks the server only if
 * the cached list's time has passed, to initList, which builds the view purely from the manager's
 * data. Replies are written to the managers even when the player has switched tabs or closed the
 * screen, but they redraw only the tab they were asked for. The world boss reward follows the same
 * pattern, its state living in the manager beside the list.
 */
import layout from "../../../layouts/view/LadderRankUI.json";
import { KnownItem } from "../../core/enums/KnownItem";
import { ShopKind } from "../../core/enums/ShopKind";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { ScreenTable } from "../../core/ScreenTable";
import type { ResItem } from "../../core/widgets/ResItem";
import { UiServices } from "../../core/widgets/UiServices";
import { Tween } from "../../engine/core/Tween";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { centredCounterRow } from "../../economy/view/ScreenParts";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import { WorldBossActionClientData, type AddItemsServerData, type GetRankInfoServerData, type RankInfo, type WorldBossInfoServerData } from "../../net/ServerConst";
import type { RankEntry } from "../RankEntry";
import { isTester, LadderRankItem, OWN_ROW_BG } from "./LadderRankItem";
import { WorldBossRankItem } from "./WorldBossRankItem";

const LadderRankUIUI = layoutClass("LadderRankUIUI", layout as LayoutNode);
const BossAction = WorldBossActionClientData.ActionType;

/** The tabs: the ladder's stages and the world boss's damage. */
export const RankTab = { None: 0, Ladder: 1, WorldBoss: 2 } as const;
type Tab = (typeof RankTab)[keyof typeof RankTab];

const TAB_ON = "game/mtapbg_4.png";
const TAB_OFF = "game/mtapbg_5.png";
const COUNTER_Y = 120;
const LIST_BOTTOM = 164;
/** The pinned own row stands this far above the bottom. */
const OWN_ROW_BOTTOM = 154;
const PULSE_MS = 500;
const PULSE_SCALE = 1.2;
/** `rewardFlag` of a ranking reward the player may claim. */
const CLAIMABLE = 1;
/**
 * Written by onReward after a successful claim. The button is shown for CLAIMABLE alone, so this
 * value hides it.
 */
const CLAIMED = 2;

/** The reply's lines with their 1-based places. */
function numbered(list: readonly RankInfo[] | null | undefined): RankEntry[] {
  // Copies each entry rather than changing the reply; the third line gets Index 3. A missing list
  // gives an empty one.
  return (list ?? []).map((e, i) => ({ ...e, Index: i + 1 }));
}

/**
 * The rankings (key `LadderRankUI`): the ladder's stages reached and the
 * world boss's damage, each list cached in its manager until the time the
 * server named, so reopening or switching tabs meanwhile asks nothing. The
 * lists are shown to tester accounts only; everyone else sees a notice.
 * The world-boss tab offers the ranking reward while one is claimable.
 */
export class LadderRankUI extends LadderRankUIUI {
  declare title: Label;
  declare infobtn: Button;
  declare backbtn: Button;
  declare refreshobj: Box;
  declare refreshtime: FontClip;
  declare tapbtn1: Button;
  declare tapbtn2: Button;
  declare tapbtn1txt: Label;
  declare tapbtn2txt: Label;
  declare ranklist: List;
  declare bottomdesc: Label;
  declare gobtn: Button;
  declare gotxt: Label;
  declare txttips: Label;
  declare btnrewardboss: Button;

  private tab: Tab = RankTab.None;
  /** Server-clock ms the refresh clock counts to. */
  private target = 0;
  /**
   * One row per tab, made on first need and reused afterwards; initList hides them all before
   * showing the one that applies.
   */
  private readonly ownRows = new Map<Tab, LadderRankItem>();
  private counters: ResItem[] = [];

  override onAwake(): void {
    super.onAwake();
    this.initView();
    this.regClick(this.tapbtn1, this.onClickTap1);
    this.regClick(this.tapbtn2, this.onClickTap2);
    this.regClick(this.btnrewardboss, this.onClickRewarBoss);
    this.regClick(this.infobtn, this.onClickInfo);
    this.regClick(this.gobtn, this.onClickGo);
    this.regClick(this.backbtn, this.onClose);
  }

  override onClosed(): void {
    // Stops the per-frame clock, which would otherwise go on writing to a label of a closed
    // screen; the endless pulse of the reward button is ended for the same reason.
    Engine.timer.clearAll(this);
    Tween.clearAll(this.btnrewardboss);
    for (const c of this.counters) c.destroy();
    this.counters = [];
  }

  /** The selected tab; 0 before the first. */
  get currentTab(): number {
    return this.tab;
  }

  /** The dragon coin counter. */
  get counter(): ResItem | null {
    return this.counters[0] ?? null;
  }

  /** The player's own row pinned under the list of a tab, once made. */
  ownRow(tab: number): LadderRankItem | null {
    return this.ownRows.get(tab as Tab) ?? null;
  }

  private initView(): void {
    GameUtils.setFontClip(this.refreshtime);
    // Without a config manager or this setting the value is not 1, so the button stays hidden.
    this.infobtn.visible = Number(GameManagers.CfgMgr?.getGlobalCfg("HelpSwitch")) === 1;
    this.txttips.text = UiServices.text("Vek826");
    this.tapbtn1txt.text = UiServices.text("Vek827");
    this.tapbtn2txt.text = UiServices.text("Vek828");
    this.gotxt.text = UiServices.text("Vek547");
    this.bottomdesc.text = UiServices.text("Vek829");
    this.counters = centredCounterRow(this, [KnownItem.DragonCoin], COUNTER_Y, "LadderRankUI");
    const list = this.ranklist;
    list.selectEnable = false;
    list.vScrollBarSkin = "";
    this.refreshobj.visible = false;
    this.btnrewardboss.visible = false;
    // Opens on the ladder through the same path as a tap, so the first request and the first
    // drawing happen here. The list setup and the hidden defaults above must come before it.
    this.onClickTap1();
    GameUtils.loopScale(this.btnrewardboss, PULSE_MS, PULSE_SCALE);
  }

  onClickTap1(): void {
    this.select(RankTab.Ladder);
  }

  onClickTap2(): void {
    this.select(RankTab.WorldBoss);
  }

  private select(tab: Tab): void {
    // Tapping the tab already open does nothing, not even when its cached list has run out.
    if (this.tab === tab) return;
    this.tab = tab;
    const ladder = tab === RankTab.Ladder;
    this.tapbtn1.skin = ladder ? TAB_ON : TAB_OFF;
    this.tapbtn2.skin = ladder ? TAB_OFF : TAB_ON;
    this.title.text = UiServices.text(ladder ? "Vek827" : "Vek828");
    this.update();
  }

  /** Shows the current tab: from its cache while the cache stands, else asked anew. */
  private update(): void {
    this.btnrewardboss.visible = false;
    // The clock is stopped because the next tab may have no target time, in which case initList
    // does not start it again.
    Engine.timer.clear(this, this.onClock);
    this.txttips.visible = false;
    const now = GameUtils.getCurrentTime();
    const link = GameManagers.ServerMgr;
    if (this.tab === RankTab.Ladder) {
      const ladder = GameManagers.LadderRankMgr;
      if (ladder && ladder.updatetime <= now && link) {
        // The tab is captured now, since this.tab may have changed by the time the reply comes. An
        // update time of 0, or one already passed, leads to a request; a later one leaves the
        // cache in use.
        const tab = this.tab;
        link.SendGameProtocol(ProtocolId.GetLadderRank, null, (code, reply) => this.onLadderRank(tab, code, reply as GetRankInfoServerData | null));
      }
    } else {
      const boss = GameManagers.WorldBossMgr;
      if (boss && boss.updatetime <= now && link) {
        const tab = this.tab;
        link.SendGameProtocol(ProtocolId.WorldBossAction, { Type: BossAction.RankList }, (code, reply) =>
          // the reply's message follows the action asked for
          this.onBossRank(tab, code, reply as WorldBossInfoServerData | null),
        );
      }
    }
    // Runs without waiting for the reply, so an old or empty list is shown meanwhile.
    this.initList();
  }

  private onLadderRank(tab: Tab, code: number, reply: GetRankInfoServerData | null): void {
    const ladder = GameManagers.LadderRankMgr;
    // an empty list keeps the one shown
    if (code !== ErrorCode.Success || !reply || !ladder || (reply.RankList?.length ?? 0) === 0) return;
    ladder.ranklist = numbered(reply.RankList);
    // After an ignored reply the old time stands as well, so the next update asks again. A reply
    // without a time stores 0, which has the same effect.
    ladder.updatetime = Number(reply.UpdateTime) || 0;
    if (!this.destroyed && this.tab === tab) this.initList();
  }

  private onBossRank(tab: Tab, code: number, reply: WorldBossInfoServerData | null): void {
    const boss = GameManagers.WorldBossMgr;
    if (code !== ErrorCode.Success || !reply || !boss) return;
    // Unlike the ladder's, an empty boss list replaces the cached one, and the reward state is
    // taken over with it.
    boss.ranklist = numbered(reply.RanInfo?.RankList);
    boss.updatetime = Number(reply.RanInfo?.UpdateTime) || 0;
    boss.rewardBossId = Number(reply.BossId) || 0;
    boss.rewardFlag = Number(reply.RewardFlag) || 0;
    if (!this.destroyed && this.tab === tab) this.initList();
  }

  /** Fills the list of the current tab from its cache, with the pinned own row and the refresh clock. */
  private initList(): void {
    const shown = isTester();
    const list = this.ranklist;
    list.visible = shown;
    this.txttips.visible = !shown;
    // Reset on every drawing, because a list in which the player is missing must regain the height
    // given up to the pinned row.
    list.bottom = LIST_BOTTOM;
    for (const row of this.ownRows.values()) row.visible = false;
    const ladder = this.tab === RankTab.Ladder;
    const boss = GameManagers.WorldBossMgr;
    const entries = (ladder ? GameManagers.LadderRankMgr?.ranklist : boss?.ranklist) ?? [];
    this.target = (ladder ? GameManagers.LadderRankMgr?.updatetime : boss?.updatetime) ?? 0;
    list.itemRender = ladder ? LadderRankItem : WorldBossRankItem;
    // Does not depend on the tester check, so a player who sees only the notice can still claim.
    // For the ladder, update has already hidden the button.
    if (!ladder && boss) this.btnrewardboss.visible = boss.rewardBossId > 0 && boss.rewardFlag === CLAIMABLE;
    const ownId = String(GameManagers.GameMgr?.Id ?? "");
    for (const entry of entries) {
      // Both ids are compared as strings, so a number and its text form match. Were an id listed
      // twice, the last entry would fill the single pinned row.
      if (String(entry.UID) !== ownId) continue;
      const row = this.ownRowOf(this.tab);
      row.dataSource = entry;
      // Comes after dataSource, because filling the row chooses a medal or plain background that
      // this one has to replace.
      row.bg.skin = OWN_ROW_BG;
      row.visible = shown;
      // With a row 100 high the list ends 264 above the bottom, while the row's top edge lies at
      // 154 + 100 = 254, which leaves a gap of 10.
      list.bottom = LIST_BOTTOM + row.height;
    }
    list.array = entries;
    this.refreshobj.visible = shown && this.target > 0;
    if (this.target > 0) {
      // Called once directly so the clock is right at once instead of showing its old text until
      // the next frame.
      this.onClock();
      Engine.timer.frameLoop(1, this, this.onClock);
    }
  }

  private ownRowOf(tab: Tab): LadderRankItem {
    let row = this.ownRows.get(tab);
    if (!row) {
      row = tab === RankTab.Ladder ? new LadderRankItem() : new WorldBossRankItem();
      // Placed once, from the screen's size when the row is made; later drawings change only its
      // content and visibility.
      row.pos((this.width - row.width) / 2, this.height - OWN_ROW_BOTTOM - row.height);
      this.addChild(row);
      this.ownRows.set(tab, row);
    }
    return row;
  }

  /** The time left until the list may be asked again; a target passed reads 00:00:00. */
  private onClock(): void {
    // Rounds up, so 1500 ms left reads as 2 seconds and zero appears only when the target is
    // reached. Reaching it sends no request; the next update does that.
    this.refreshtime.value = GameUtils.transferSecToHMS(Math.ceil((this.target - GameUtils.getCurrentTime()) / 1000));
  }

  onClickRewarBoss(): void {
    // Hidden before the request goes out, so a second tap cannot send another claim while the
    // first is pending. If the claim fails, the stored state is unchanged and the next drawing of
    // this tab offers it again.
    this.btnrewardboss.visible = false;
    GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.WorldBossAction, { Type: BossAction.Reward }, (code, reply) =>
      this.onReward(code, reply as AddItemsServerData | null),
    );
  }

  private onReward(code: number, reply: AddItemsServerData | null): void {
    if (code !== ErrorCode.Success) return;
    const boss = GameManagers.WorldBossMgr;
    if (boss) {
      // Clears the cached state, so drawing the tab again from the cache does not bring the button
      // back.
      boss.rewardBossId = 0;
      boss.rewardFlag = CLAIMED;
    }
    const items = reply?.AddItems ?? [];
    if (items.length === 0) return;
    const data = GameManagers.DataMgr;
    // The counts are added before the reward window opens. A reply without items ends above, with
    // neither window nor tip.
    for (const item of items) data?.AddItemCount(item);
    GameManagers.UIMgr?.openUI(ScreenTable.ItemRewardUI, { list: items });
    UiServices.showTips(UiServices.text("Vek834"));
  }

  private onClickInfo(): void {
    UiServices.playBtnClick();
    const text = UiServices.text(this.tab === RankTab.WorldBoss ? "Vek830" : "Vek816");
    // The text holds its paragraphs separated by "|": "a|b" is passed on as two entries.
    GameManagers.UIMgr?.openUI(ScreenTable.CommonInfoUI, { infoArr: text.split("|") });
  }

  private onClickGo(): void {
    UiServices.playBtnClick();
    GameManagers.UIMgr?.openUI(ScreenTable.ShopUI, { type: ShopKind.DragonCoinShop });
  }

  /**
   * Handler of the back button, which only asks for the screen to be closed; the cleaning up is
   * done in onClosed.
   */
  private onClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
