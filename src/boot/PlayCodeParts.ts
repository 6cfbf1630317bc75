import { combatPlay } from "../combat/CombatPlayCode";
import { hubPlay } from "../rules/HubPlayCode";
import { worldPlay } from "../world/WorldPlayCode";

/**
 * Every subsystem's part of the code of play (see src/core/PlayCode.ts), fetched together
 * when the login is answered: each becomes a chunk of the web build outside the first load.
 */
export function loadPlayCode(): Promise<void> {
  return Promise.all([worldPlay.load(), hubPlay.load(), combatPlay.load()]).then(() => undefined);
}
