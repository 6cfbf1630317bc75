import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Box } from "../../engine/display/Box";
import { FontClip } from "../../engine/display/FontClip";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import type { MonsterScript } from "../MonsterScript";

const SIGN = "BosstimeItem";
const TICK_MS = 1000;

/** One killed boss of the respawn-time screen: its name and the time until it lives again, or "back" once it does. */
export class BosstimeItem extends Box {
  readonly view: Sprite;
  readonly bossname: Label;
  readonly remaintime: FontClip;
  readonly txttip: Label;

  private boss: MonsterScript | null = null;

  constructor() {
    super();
    const view = PrefabParts.instantiate(SIGN);
    this.view = view;
    this.bossname = PrefabParts.part(view, "bossname", Label, SIGN);
    this.remaintime = PrefabParts.part(view, "remaintime", FontClip, SIGN);
    this.txttip = PrefabParts.part(view, "txttip", Label, SIGN);
    GameUtils.setFontClip(this.remaintime);
    this.addChild(view);
    this.size(view.width, view.height);
  }

  /** The boss counted. */
  get monster(): MonsterScript | null {
    return this.boss;
  }

  protected override applyData(value: unknown): void {
    const boss = value as MonsterScript | null;
    if (!boss || typeof boss !== "object") return;
    this.boss = boss;
    this.bossname.text = boss.Name;
    this.txttip.text = UiServices.text("Vek695");
    Engine.timer.clear(this, this.timerHandle);
    Engine.timer.loop(TICK_MS, this, this.timerHandle);
    this.timerHandle();
  }

  private timerHandle(): void {
    const boss = this.boss;
    if (!boss) return;
    const elapsed = GameUtils.getCurrentTime() - (GameManagers.DataMgr?.GetMonsterDeadTime(boss.index) ?? 0);
    const back = elapsed >= boss.reliveTime;
    this.txttip.visible = back;
    this.remaintime.visible = !back;
    if (!back) this.remaintime.value = GameUtils.transferSecToHMS((boss.reliveTime - elapsed) / 1000);
  }

  override destroy(destroyChild = true): void {
    Engine.timer.clearAll(this);
    this.boss = null;
    super.destroy(destroyChild);
  }
}
