import { Engine } from "../../engine/Engine";
import { GameSettings } from "../GameSettings";
import { ServerClock } from "../ServerClock";

/**
 * Addresses on the content server: `CDN` + `GameName` + "/" + channel
 * number + "/" + `Version` + "/" + the package path, each with a "?random="
 * query of the local time so no cache answers it.
 */
export class ContentAddress {
  /** "https://cdn.example.com/VEK/25/1.3.1/" for build 1.3.1 of channel 25. */
  static base(): string {
    return `${GameSettings.CDN}${GameSettings.GameName}/${GameSettings.Platform}/${GameSettings.Version}/`;
  }

  /** The server's address of a package path ("jsons/Items.json"), cache-busted. */
  static of(path: string): string {
    return ContentAddress.withRandom(ContentAddress.base() + path);
  }

  /** The address with "?random=" and the local time in ms appended. */
  static withRandom(url: string): string {
    return `${url}${url.includes("?") ? "&" : "?"}random=${ContentAddress.localMs()}`;
  }

  /** The device's time in ms, on the engine clock. */
  static localMs(): number {
    return Math.floor(ServerClock.deviceStartMs + Engine.timer.currTimer);
  }
}
