import { PlatformType } from "./enums/PlatformType";
import { GameSettings } from "./GameSettings";
import { GameUtils } from "./GameUtils";

/** Builds besides the app builds that ship their own sound folder ("sounds_apk") instead of the mini-game one. */
const OWN_FOLDER_CHANNELS: ReadonlySet<PlatformType> = new Set([PlatformType.IOS, PlatformType.HaiWaiIos, PlatformType.Web]);

/**
 * Which sound files this build ships. The app builds, iOS, the overseas iOS
 * build and the web build carry "sounds_apk" with wav effects; the account
 * build (`Platform1`) carries the wav effects but the packaged music.
 * Rewriting a rewritten path changes nothing.
 */
export class SoundPaths {
  /** The effect file for a packaged path. */
  static effect(path: string): string {
    if (!path || !(ownsSoundFolder() || GameSettings.Platform === PlatformType.Platform1)) return path;
    return path.replace("sounds/", "sounds_apk/").replace(".mp3", ".wav");
  }

  /** The music file for a packaged path: the folder moves, the mp3 stays. */
  static music(path: string): string {
    if (!path || !ownsSoundFolder()) return path;
    return path.replace("sounds/", "sounds_apk/");
  }
}

function ownsSoundFolder(): boolean {
  return GameUtils.isApk() || OWN_FOLDER_CHANNELS.has(GameSettings.Platform);
}
