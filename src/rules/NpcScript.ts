import { EnterKind } from "../core/enums/EnterKind";
import { QuestSonType } from "../core/enums/QuestSonType";
import { QuestType } from "../core/enums/QuestType";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { DialogInfo } from "../core/records/DialogInfo";
import { SoundTable } from "../core/res/SoundTable";
import { ScreenTable } from "../core/ScreenTable";
import type { NpcRow } from "../data/cfg/WorldRows";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { Vector3 } from "../engine/d3/Math3D";
import { Engine } from "../engine/Engine";
import { UiServices } from "../core/widgets/UiServices";
import { SceneObj } from "../world/SceneObj";
import { SceneScript } from "../world/SceneScript";
import { BubbleItem } from "./BubbleItem";
import { MarkerKind, NpcTipItem } from "./NpcTipItem";
import { numberTuple } from "../rulebook/NumberTuple";

/** A dialogue of this kind goes to the NPC's event slot. */
const EVENT_CHAT = 4;
/** NPCs with rules of their own. */
const GUIDE_NPC = 1;
const DRAGON = 7;
const HOLIDAY_NPC = 10;
const WOODEN_FISH = 11;
const MIRRORED_NPC = 12;
const RUIN_MONSTER = 14;
const TALL_NPC = 6;
/** Main quests the NPCs wait for. */
const GUIDE_SHOWN_QUEST = 2;
const WANDER_QUEST = 3;
const DRAGON_FEED_QUEST = 59;
/** Near distances, x only. */
const TALK_DISTANCE = 3;
const DRAGON_OPEN_DISTANCE = 20;
const RUIN_OPEN_DISTANCE = 10;
const AWAY_DISTANCE = 20;
const FISH_HIT_DISTANCE = 5;
const RUIN_HIT_DISTANCE = 12;
const STORY_PUSH = 10;
const DRAGON_POS = { x: -179.2, y: -400.5, z: 0 };
/** Shipped settings, used when `Global` lacks them. */
const SHIPPED_CHATTER_S: readonly [number, number] = [30, 120];
const SHIPPED_HOLIDAY_LINES = [80001, 80002, 80004, 80006, 80007];
const SHIPPED_DRAGON_FIRE: readonly [number, number] = [60, 130];
const SHIPPED_DRAGON_WAIT_S: readonly [number, number] = [60, 120];
const SHIPPED_DRAGON_BUFF_S = 300;
/** "恭喜获得巨龙BUFF【点燃】。" */
const TIP_DRAGON_BUFF = "Vek579";

function globalPair(key: string, shipped: readonly [number, number]): [number, number] {
  const pair = numberTuple(GameManagers.CfgMgr?.getGlobalCfg(key), 2);
  if (!pair) {
    Logger.error(`NpcScript: Global "${key}" is not two numbers; using ${shipped.join(",")}`);
    return [shipped[0], shipped[1]];
  }
  return [pair[0]!, pair[1]!];
}

function questDone(questId: number): boolean {
  return (GameManagers.DataMgr?.getMainQuestDic(questId) ?? 0) >= 1;
}

function ids(cell: unknown): number[] {
  return String(cell ?? "")
    .split(",")
    .map((p) => Number(p))
    .filter((n) => Number.isInteger(n) && n > 0);
}

/**
 * One NPC of the world: it appears and leaves with the main quest line,
 * wanders its zone, chatters in bubbles while it has nothing to say, and
 * holds one regular and one event dialogue, shown by a marker that opens the
 * dialogue screen. The dragon (7), the holiday NPC (10), the wooden fish
 * (11) and the ruin monster (14) have rules of their own.
 */
export class NpcScript extends SceneScript {
  private _cfg: NpcRow | null = null;
  private _obj: SceneObj | null = null;
  private _moveArea: [number, number] = [0, 0];
  private _time = 0;
  private _dir = 0;
  private readonly _vector = new Vector3();
  private _clip = "";
  private _dialogInfo: DialogInfo | null = null;
  private _eventInfo: DialogInfo | null = null;
  private _dialoging = false;
  private _playerInRange = false;
  private _npctips: NpcTipItem | null = null;
  private _textArr: string[] = [];
  private _textShowTimeArr: [number, number] = [SHIPPED_CHATTER_S[0], SHIPPED_CHATTER_S[1]];
  private _textShowTime = 0;
  private _textTime = 0;
  private listening = false;

  get npcId(): number {
    return this._cfg?.Id ?? 0;
  }
  get mapId(): number {
    return this._cfg?.MapID ?? 0;
  }
  get npcName(): string {
    const id = this._cfg?.Name;
    return id ? GameManagers.CfgMgr.getLangCfg(id) : "";
  }
  /** The 2D portrait, or -1 for the 3D model. */
  get icon(): string | number {
    return this._cfg?.Icon ?? "";
  }
  get headIcon(): string {
    return this._cfg?.HeadIcon ?? "";
  }
  /** Where the face sits on the 2D portrait. */
  get facePos(): { x: number; y: number } {
    const pair = numberTuple(this._cfg?.FacePos, 2) ?? [0, 0];
    return { x: pair[0]!, y: pair[1]! };
  }
  get sound(): string {
    return this._cfg?.NpcSound ?? "";
  }
  get showNpc(): number {
    return this._cfg?.ShowNpc ?? 0;
  }
  get moveSpeed(): number {
    return this._cfg?.MoveSpeed ?? 0;
  }
  /** Seconds between wander draws. */
  get loopTime(): number {
    return (this._cfg?.LoopTime ?? 0) / 1000;
  }
  get obj(): SceneObj | null {
    return this._obj;
  }
  /** Holds a regular dialogue. */
  get hasDialog(): boolean {
    return this._dialogInfo !== null;
  }
  /** Holds an event dialogue. */
  get hasEvent(): boolean {
    return this._eventInfo !== null;
  }
  /** The event of the held event dialogue; 0 without one. */
  get eventId(): number {
    return this._eventInfo?.questId ?? 0;
  }
  get dialogInfo(): DialogInfo | null {
    return this._dialogInfo;
  }
  get eventInfo(): DialogInfo | null {
    return this._eventInfo;
  }
  get isDialoging(): boolean {
    return this._dialoging;
  }
  get marker(): NpcTipItem | null {
    return this._npctips;
  }
  /** The wander direction now: -1, 0 or 1. */
  get dir(): number {
    return this._dir;
  }

  Init(row: NpcRow): void {
    this._cfg = row;
    const zone = numberTuple(row.MoveZone, 2) ?? [0, 0];
    this._moveArea = [-zone[1]!, -zone[0]!];
    this._time = this.loopTime;
    const axisY = GameManagers.SceneMgr?.getMapStage(row.MapID)?.AxisY ?? 0;
    const id = row.Id;
    if (id === GUIDE_NPC || id === DRAGON || !(row.ShowNpc > 0) || questDone(row.ShowNpc)) {
      this.makeModel(false);
    } else {
      this.owner.active = false;
    }
    if ((row.HideNpc > 0 && !questDone(row.HideNpc)) || (row.ShowNpc > 0 && !questDone(row.ShowNpc))) this.listenQuests();
    if (id === DRAGON) {
      this.owner.transform.setPosition(DRAGON_POS.x, DRAGON_POS.y, DRAGON_POS.z);
      this.playClip("ani_Dragon_sleep");
      GameManagers.EventMgr.on(EventKey.UI_ShowDragonNpcFoodTips, this, this.showDragonFeed);
      this.showDragonFeed();
    } else {
      const [lo, hi] = this._moveArea;
      const x = GameUtils.random(Math.round(100 * lo), Math.round(100 * hi)) / 100;
      this.owner.transform.setPosition(x, axisY, 0);
      this.playClip("idle");
      if (id === MIRRORED_NPC) this.owner.transform.localScaleX = -1;
    }
    const chatter = row.NpcTxtID;
    if (chatter !== undefined && String(chatter) !== "0" && String(chatter) !== "") {
      this._textArr = String(chatter).split(",");
      this._textShowTimeArr = globalPair("NpcTxt", SHIPPED_CHATTER_S);
      this._textShowTime = GameUtils.random(this._textShowTimeArr[0], this._textShowTimeArr[1]);
    }
    if (id === HOLIDAY_NPC) {
      const info = new DialogInfo();
      info.npc = HOLIDAY_NPC;
      const lines = ids(GameManagers.CfgMgr?.getGlobalCfg("NpcTxtID"));
      info.content = lines.length > 0 ? lines : SHIPPED_HOLIDAY_LINES.slice();
      this.PushDialog(info);
    }
    if (id === WOODEN_FISH) this.showFishMarker();
  }

  // -- appearing and leaving

  private listenQuests(): void {
    if (this.listening) return;
    this.listening = true;
    GameManagers.EventMgr.on(EventKey.UI_UpdateMainQuest, this, this.onMainQuest);
  }

  private stopListeningQuests(): void {
    this.listening = false;
    GameManagers.EventMgr?.off(EventKey.UI_UpdateMainQuest, this, this.onMainQuest);
  }

  private onMainQuest(data: { questId?: number } | null): void {
    const row = this._cfg;
    const questId = Number(data?.questId);
    if (!row || !Number.isInteger(questId)) return;
    if (row.HideNpc > 0 && row.HideNpc === questId && questDone(questId)) {
      this.destroy();
      return;
    }
    if (row.ShowNpc > 0 && row.ShowNpc === questId && questDone(questId)) {
      this.makeModel(true);
      this.playClip("idle");
      if (!(row.HideNpc > 0 && !questDone(row.HideNpc))) this.stopListeningQuests();
    }
  }

  /** The shared model; shown at once when asked and the hero stands on the NPC's map. */
  private makeModel(now: boolean): void {
    const row = this._cfg;
    if (!row) return;
    this._obj?.Release();
    this.owner.active = false;
    const model = new SceneObj(row.MapID, row.ResName, this.owner);
    this._obj = model;
    if (row.Id === GUIDE_NPC) model.RegisterParentActiveHandler(this, () => questDone(GUIDE_SHOWN_QUEST));
    if (now) model.onUpdateRender(row.MapID, GameManagers.SceneMgr?.player?.map === row.MapID, false);
  }

  /** Plays a clip and gives its length in ms; 0 while the model is not shown. */
  private playClip(clip: string): number {
    this._clip = clip;
    const ms = this._obj?.PlayAnim(clip);
    return typeof ms === "number" ? ms : 0;
  }

  // -- every frame

  override onUpdate(): void {
    const row = this._cfg;
    const hero = GameManagers.SceneMgr?.player;
    if (!row || !hero || !this._obj?.obj || hero.map !== row.MapID) return;
    this.wander();
    this.showtxt();
    const d = Math.abs(this.owner.transform.position.x - hero.position2.x);
    if (this._dialogInfo && !this._dialoging) {
      this._playerInRange = true;
      if ((row.Id === DRAGON && d <= DRAGON_OPEN_DISTANCE) || (row.Id === RUIN_MONSTER && d <= RUIN_OPEN_DISTANCE)) this.onClickDialog();
      else GameManagers.SceneMgr.CheckNearPlayer(row.MapID, this, TALK_DISTANCE, EnterKind.NPC, row.Id);
    } else if (!this._dialogInfo && this._playerInRange && d >= AWAY_DISTANCE) {
      this._playerInRange = false;
    }
    if (!this._playerInRange && ((row.Id === WOODEN_FISH && d <= FISH_HIT_DISTANCE) || (row.Id === RUIN_MONSTER && d <= RUIN_HIT_DISTANCE))) {
      this.storyHit(d);
    }
  }

  private storyHit(_d: number): void {
    const hero = GameManagers.SceneMgr?.player;
    if (!hero) return;
    this._playerInRange = true;
    const x = this.owner.transform.position.x;
    this.owner.transform.localScaleX = x >= hero.position2.x ? -1 : 1;
    hero.StopAction();
    this.playClip("ack");
    const back = Handler.create(this, () => this.playClip("idle"));
    if (this.npcId === WOODEN_FISH) {
      GameManagers.SoundMgr?.playSound(SoundTable.laser);
      hero.HitByStory(false, STORY_PUSH, back);
    } else {
      GameManagers.SoundMgr?.playSound(SoundTable.foxattack);
      hero.HitByStory(true, -STORY_PUSH, back);
    }
  }

  private wander(): void {
    if (this.npcId === DRAGON || this._dialoging || this._dialogInfo || !questDone(WANDER_QUEST) || !(this.moveSpeed > 0)) return;
    const dt = GameUtils.deltaTime();
    this._time += dt;
    if (this._time >= this.loopTime) {
      this._time = GameUtils.random(0, this.loopTime);
      this._dir = GameUtils.random(-1, 1);
      this._vector.set(this._dir * this.moveSpeed * dt, 0, 0);
      if (this._dir !== 0) this.owner.transform.localScaleX = this._dir;
      const clip = this._dir !== 0 ? "walk" : "idle";
      if (clip !== this._clip) this.playClip(clip);
    }
    if (this._dir === 0) return;
    const p = this.owner.transform.position;
    const [lo, hi] = this._moveArea;
    const ahead = p.x + 0.5 * this._dir;
    if (ahead <= lo || ahead >= hi) {
      this._dir = -this._dir;
      this._vector.set(this._dir * this.moveSpeed * dt, 0, 0);
      this.owner.transform.localScaleX = this._dir;
    }
    const x = GameUtils.clamp(p.x + this._vector.x, lo, hi);
    this.owner.transform.setPosition(x, p.y, p.z);
  }

  private showtxt(): void {
    if (this._textArr.length === 0 || !this.owner.active || this._dialoging || this._dialogInfo || this._eventInfo) return;
    this._textTime += GameUtils.deltaTime();
    if (this._textTime < this._textShowTime) return;
    this._textTime = 0;
    this._textShowTime = GameUtils.random(this._textShowTimeArr[0], this._textShowTimeArr[1]);
    const line = this._textArr[GameUtils.random(0, this._textArr.length - 1)]!;
    BubbleItem.show(GameManagers.CfgMgr.getLangCfg(line), this.owner, this.npcId === TALL_NPC ? 200 : 150);
  }

  // -- dialogues

  PushDialog(info: DialogInfo): void {
    if (info.chattype === EVENT_CHAT) {
      this._eventInfo = info;
      if (!this._dialogInfo) this.changeMarker(EVENT_CHAT);
    } else {
      this._dialogInfo = info;
      this.changeMarker(info.chattype);
    }
  }

  private changeMarker(kind: number): void {
    if (!this._npctips) this._npctips = NpcTipItem.take();
    this._npctips.Show(this.npcId, this, () => this.onMarkerTap(), kind);
    this._dir = 0;
    this.playClip(this.npcId === DRAGON ? "ani_Dragon_sleep" : "idle");
  }

  /** The marker gave itself back when tapped. */
  private onMarkerTap(): void {
    this._npctips = null;
    this.onClickDialog();
  }

  /** Opens the dialogue screen with the held dialogue: the regular one first. */
  onClickDialog(): void {
    if (this._dialoging) return;
    const info = this._dialogInfo ?? this._eventInfo;
    if (!info) return;
    this._dialoging = true;
    this.removeMarker();
    const hero = GameManagers.SceneMgr?.player;
    hero?.StopAction();
    if (this.npcId === DRAGON) {
      const ms = this.playClip("ani_Dragon_wake");
      Engine.timer.once(ms, this, this.playClip, ["ani_Dragon_talk"]);
    } else {
      this._dir = 0;
      const face = hero && hero.position2.x >= this.owner.transform.position.x ? 1 : -1;
      this.owner.transform.localScaleX = face;
      hero?.SetFaceDirction(face);
      this.playClip("idle");
    }
    GameManagers.UIMgr?.openUI(ScreenTable.DialogUI, info);
  }

  /** A dialogue with this NPC ended: the regular one when held (reported as a talk), else the event one. */
  EndDialog(): void {
    this._dialoging = false;
    this._playerInRange = false;
    if (this._dialogInfo) {
      this._dialogInfo = null;
      if (this._eventInfo) this.PushDialog(this._eventInfo);
      else this.afterDialog();
      GameManagers.GameMgr?.updateQuestToServer(QuestSonType.MainQuest, QuestType.TalkNpc, this.npcId, 1);
      return;
    }
    this._eventInfo = null;
    this.afterDialog();
  }

  private afterDialog(): void {
    if (this.npcId === DRAGON) {
      const ms = this.playClip("ani_Dragon_fallasleep");
      Engine.timer.once(ms, this, this.playClip, ["ani_Dragon_sleep"]);
      this.removeMarker();
      this.showDragonFeed();
      return;
    }
    this.removeMarker();
    if (this.npcId === WOODEN_FISH) this.showFishMarker();
  }

  private removeMarker(): void {
    this._npctips?.destroy();
    this._npctips = null;
  }

  // -- the dragon

  private showDragonFeed(): void {
    if (this._npctips || !questDone(DRAGON_FEED_QUEST)) return;
    this._npctips = NpcTipItem.take();
    this._npctips.Show(this.npcId, this, () => this.dragonFire(), MarkerKind.None);
  }

  private dragonFire(): void {
    this._npctips = null;
    GameManagers.SoundMgr?.playSound(SoundTable.Dragon);
    const ms = this.playClip("ani_Dragon_fire");
    Engine.timer.once(ms, this, this.afterFire);
  }

  private afterFire(): void {
    const [lo, hi] = globalPair("DragonFire", SHIPPED_DRAGON_FIRE);
    const hero = GameManagers.SceneMgr?.player;
    if (hero && !hero.HitByDragon(GameUtils.random(lo, hi))) {
      hero.updatePlayerBuffHandle();
      const buffS = Number(GameManagers.CfgMgr?.getGlobalCfg("DragonFireBuffTime") ?? SHIPPED_DRAGON_BUFF_S);
      const data = GameManagers.DataMgr;
      if (data) data.dragonBuffTime = GameUtils.getCurrentTime() + 1000 * (Number.isFinite(buffS) && buffS > 0 ? buffS : SHIPPED_DRAGON_BUFF_S);
      UiServices.showTips(UiServices.text(TIP_DRAGON_BUFF));
    }
    this.playClip("ani_Dragon_sleep");
    const [waitLo, waitHi] = globalPair("DragonFireTime", SHIPPED_DRAGON_WAIT_S);
    Engine.timer.once(1000 * GameUtils.random(waitLo, waitHi), this, this.feedAgain);
  }

  /** The feed marker comes back over whatever marker stands there. */
  private feedAgain(): void {
    if (!this._npctips) this._npctips = NpcTipItem.take();
    this._npctips.Show(this.npcId, this, () => this.dragonFire(), MarkerKind.None);
  }

  // -- the wooden fish

  private showFishMarker(): void {
    if (this._npctips) return;
    this._npctips = NpcTipItem.take();
    this._npctips.Show(this.npcId, this, () => this.onFishTap(), MarkerKind.WoodenFish);
  }

  private onFishTap(): void {
    this._npctips = null;
    GameManagers.UIMgr?.openUI(ScreenTable.WoodenFishUI);
    Engine.timer.frameOnce(1, this, () => {
      this.removeMarker();
      this.showFishMarker();
    });
  }

  /** Removes the NPC: its marker, listeners and node. */
  override destroy(): void {
    if (!this.owner.destroyed) this.owner.destroy(true);
    else super.destroy();
  }

  override onDestroy(): void {
    super.onDestroy();
    this.removeMarker();
    this.stopListeningQuests();
    GameManagers.EventMgr?.off(EventKey.UI_ShowDragonNpcFoodTips, this, this.showDragonFeed);
    this._obj?.Release();
    this._obj = null;
  }
}
