/**
 * Sound effects by key. Win/FightWin, Lose/FightLose and MagicSoul/Totem share a file.
 * The sound manager rewrites these paths once at start for the channels that ship
 * other sound files; `resetSoundTable` puts the packaged paths back.
 */
const SOUND_PATHS = {
  Win: "res/sounds/fightwin.mp3",
  Lose: "res/sounds/fightlose.mp3",
  Click: "res/sounds/click.mp3",
  Wood: "res/sounds/wood1.mp3",
  WoodGet: "res/sounds/wood2.mp3",
  Minie: "res/sounds/mining1.mp3",
  MinieGet: "res/sounds/mining2.mp3",
  BuildSuccess: "res/sounds/buildsuccess.mp3",
  Build: "res/sounds/build.mp3",
  TrainAnimal: "res/sounds/trainanimal.mp3",
  FusionSuccess: "res/sounds/fusionsuccess.mp3",
  Caravan: "res/sounds/caravan.mp3",
  OpenBox: "res/sounds/oppnbox.mp3",
  Portal: "res/sounds/portal.mp3",
  Reward: "res/sounds/reward.mp3",
  Dialog: "res/sounds/typesound.mp3",
  Dialogue: "res/sounds/dialogue.mp3",
  Door: "res/sounds/door.mp3",
  Pace: "res/sounds/pace.mp3",
  Questsuccess: "res/sounds/questsuccess.mp3",
  PreySuccess: "res/sounds/preysuccess.mp3",
  PreyLose: "res/sounds/preylose.mp3",
  EnterFight: "res/sounds/enterfight.mp3",
  FightWin: "res/sounds/fightwin.mp3",
  FightLose: "res/sounds/fightlose.mp3",
  TotemSuccess: "res/sounds/totemsuccess.mp3",
  TotemLose: "res/sounds/totemlose.mp3",
  Totem: "res/sounds/totem.mp3",
  Fusion: "res/sounds/fusion.mp3",
  UnlockMine: "res/sounds/unlockmine.mp3",
  Animal: "res/sounds/animal.mp3",
  Error: "res/sounds/error.mp3",
  Lottery01: "res/sounds/lottery01.mp3",
  Lottery02: "res/sounds/lottery02.mp3",
  buyanimal: "res/sounds/buyanimal.mp3",
  MagicSoul: "res/sounds/totem.mp3",
  Dog1: "res/sounds/dog1.mp3",
  Dog2: "res/sounds/dog2.mp3",
  Bath1: "res/sounds/bath1.mp3",
  Bath2: "res/sounds/bath2.mp3",
  Egg: "res/sounds/egg.mp3",
  Dragon: "res/sounds/dragon.mp3",
  Die: "res/sounds/die.mp3",
  Jump: "res/sounds/jump.mp3",
  JuQing: "res/sounds/juqing.mp3",
  JuQing1: "res/sounds/juqing1.mp3",
  Welcome01: "res/sounds/welcome01.mp3",
  laser: "res/sounds/laser.mp3",
  foxattack: "res/sounds/foxattack.mp3",
  ElfAtk: "res/sounds/skill04.mp3",
  Attack2: "res/sounds/attack2.mp3",
  rocket: "res/sounds/rocket.mp3",
  fish: "res/sounds/fish.mp3",
} as const;

export type SoundKey = keyof typeof SOUND_PATHS;

export const SoundTable: Record<SoundKey, string> = { ...SOUND_PATHS };

export function resetSoundTable(): void {
  Object.assign(SoundTable, SOUND_PATHS);
}
