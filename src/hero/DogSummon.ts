import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { UiServices } from "../core/widgets/UiServices";

/**
 * After the server confirmed a dog item's use: the same dog again goes
 * home, any other follows instead of the one before; the follower reloads
 * its model, the dog buffs are summed again and every screen closes.
 */
export function applyDogToggle(dogId: number): void {
  const data = GameManagers.DataMgr;
  if (!data) return;
  const following = data.curDogId === dogId;
  data.curDogId = following ? 0 : dogId;
  UiServices.showTips(UiServices.text(following ? "Vek355" : "Vek647") + UiServices.text("Vek209"));
  GameManagers.SceneMgr?.player?.dog?.ChangeSkin();
  GameManagers.BuffMgr?.InitDogBuff();
  UiServices.event(EventKey.UI_UpdatePlayerBuff);
  UiServices.event(EventKey.UI_ResetBottomBtnState);
  GameManagers.UIMgr?.closeAll();
}
