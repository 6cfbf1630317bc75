import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { PrefabParts, type PrefabKey } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Box } from "../../engine/display/Box";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import type { RankEntry } from "../RankEntry";

/** Places with a medal; the others show their number. */
const MEDALS = 3;
const PLAIN_BG = "game/share_bannarbg4.png";
/** The background of the player's own row pinned under the list. */
export const OWN_ROW_BG = "game/share_bannarbg5.png";

/** Whether the viewer is one of the tester accounts, who see the lists and the players' ids. */
export function isTester(): boolean {
  const id = Number(GameManagers.GameMgr?.Id);
  return Number.isSafeInteger(id) && id > 0 && GameManagers.insideIds.includes(id);
}

/** One line of the ladder ranking: place, name, level and the stage reached. */
export class LadderRankItem extends Box {
  readonly view: Sprite;
  readonly bg: Image;
  readonly rankicon: Image;
  readonly rankval: FontClip;
  readonly lv: FontClip;
  readonly rank: FontClip;
  readonly uid: FontClip;
  readonly txtname: Label;
  readonly txtlvdesc: Label;

  private _entry: RankEntry | null = null;

  constructor(sign: PrefabKey = "LadderRankItem", scoreText = "Vek815") {
    super();
    const view = PrefabParts.instantiate(sign);
    this.view = view;
    // the row's own background is its root image
    this.bg = view instanceof Image ? view : PrefabParts.part(view, "bg", Image, sign);
    this.rankicon = PrefabParts.part(view, "rankicon", Image, sign);
    this.rankval = PrefabParts.part(view, "rankval", FontClip, sign);
    this.lv = PrefabParts.part(view, "lv", FontClip, sign);
    this.rank = PrefabParts.part(view, "rank", FontClip, sign);
    this.uid = PrefabParts.part(view, "uid", FontClip, sign);
    this.txtname = PrefabParts.part(view, "txtname", Label, sign);
    this.txtlvdesc = PrefabParts.part(view, "txtlvdesc", Label, sign);
    for (const clip of [this.rankval, this.lv, this.rank, this.uid]) GameUtils.setFontClip(clip);
    this.txtlvdesc.text = UiServices.text(scoreText);
    this.addChild(view);
    this.size(view.width, view.height);
  }

  get entry(): RankEntry | null {
    return this._entry;
  }

  /** The score as the row shows it: the ladder's stage in plain digits. */
  protected scoreText(score: number): string {
    return String(score);
  }

  protected override applyData(value: unknown): void {
    const e = value as RankEntry | null;
    if (!e || typeof e !== "object") return;
    this._entry = e;
    const place = Number(e.Index) || 0;
    this.txtname.text = String(e.Name ?? "");
    this.rank.value = this.scoreText(Number(e.Score) || 0);
    this.lv.value = "LV." + (Number(e.Level) || 0);
    this.uid.value = "UID:" + String(e.UID ?? "");
    this.uid.visible = isTester();
    const medal = place >= 1 && place <= MEDALS;
    this.bg.skin = medal ? `game/share_bannarbg${place}.png` : PLAIN_BG;
    this.rankicon.visible = medal;
    this.rankval.visible = !medal;
    if (medal) this.rankicon.skin = `game/item_no${place}.png`;
    else this.rankval.value = String(place);
  }
}
