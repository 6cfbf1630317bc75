import { GameUtils } from "../../core/GameUtils";
import { PlatformFacade } from "../../core/PlatformFacade";

/** The analytics and video ids of one doubled claim. */
export interface VideoDoubleIds {
  pressed: number;
  watched: number;
  report: string;
  confirm: number;
}

/** A doubled claim's video: reports the press, plays the rewarded video and, once watched, reports it and claims. */
export function watchForDouble(owner: object, ids: VideoDoubleIds, claim: () => void, missed: () => void = () => {}): void {
  PlatformFacade.onEventObject(ids.pressed);
  GameUtils.onClickWatchTV(
    owner,
    (watched: boolean) => {
      if (!watched) {
        missed();
        return;
      }
      PlatformFacade.onEventObject(ids.watched);
      claim();
    },
    false,
    ids.report,
    ids.confirm,
  );
}
