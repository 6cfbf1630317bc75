import { combatPlay } from "../combat/CombatPlayCode";
import { commercePlay } from "../commerce/CommercePlayCode";
import { ScreenClasses } from "../core/ScreenClasses";
import { ScreenTable } from "../core/ScreenTable";
import { MessageCodec } from "../net/MessageCodec";
import { hubPlay } from "../rules/HubPlayCode";
import { mainScreenPlay } from "../rules/view/MainScreenPlayCode";
import { worldPlay } from "../world/WorldPlayCode";

/**
 * Every subsystem's part of the code of play (see src/core/PlayCode.ts), and the codecs of
 * the catalogue but the login's, fetched together when the login is answered: each becomes
 * a chunk of the web build outside the first load. The main screen comes with its parts: its
 * class is registered as they come, so the start of play opens it at once.
 */
export function loadPlayCode(): Promise<void> {
  return Promise.all([MessageCodec.loadAll(), worldPlay.load(), hubPlay.load(), mainScreenPlay.load(), combatPlay.load(), commercePlay.load()]).then(([codecs]) => {
    if (!codecs) throw new Error("the codecs of the catalogue did not load");
    ScreenClasses.add(ScreenTable.MainUI.class, mainScreenPlay.get().MainUI);
  });
}
