// A channel build played headless against the play-mode server and the stand-in content server (the channel
// builds take their remote tables from its `CDN`), through the stand-in hosts the test puts in place.
import { ContentServer } from "../../server/ContentServer";
import type { LoginRequest } from "../../src/channels/ChannelAdapter";
import type { PrivacyUI } from "../../src/channels/view/PrivacyUI";
import { GameManagers } from "../../src/core/GameManagers";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { ScreenTable } from "../../src/core/ScreenTable";
import { startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";
import { tap } from "../helpers/widgetKit";

export interface ChannelRun {
  run: LocalRun;
  /** The identities the adapter's login answered, in order. */
  identities: string[];
  stop(): Promise<void>;
}

/** Accepts the privacy terms the channel builds ask for at start. */
async function acceptPrivacy(r: LocalRun): Promise<void> {
  const privacy = (): PrivacyUI | null => GameManagers.UIMgr?.findUI(ScreenTable.PrivacyUI) as PrivacyUI | null;
  await r.framesUntil(() => privacy()?.confirmbtn != null, "the privacy window");
  tap(r, privacy()!.confirmbtn);
}

/**
 * Plays a new player of the build up to the main screen; `install` puts its stand-in hosts on the page first,
 * `enter` plays the start (by default: accepting the privacy terms).
 */
export async function playChannel(Platform: string, install: () => void, enter: (run: LocalRun) => Promise<void> = acceptPrivacy): Promise<ChannelRun> {
  const content = await ContentServer.start();
  const identities: string[] = [];
  const hearLogins = (): void => {
    const adapter = PlatformFacade.platform;
    const login = adapter?.login?.bind(adapter);
    if (!adapter || !login) return;
    adapter.login = (request: LoginRequest) =>
      login({ success: (id) => (identities.push(id), request.success(id)), fail: (code) => request.fail(code) });
  };
  let run: LocalRun | undefined;
  try {
    run = await startLocalRun(5, hearLogins, { channel: { settings: { Platform, CDN: content.cdn }, install }, enter });
  } catch (err) {
    await content.stop();
    throw err;
  }
  const started = run;
  return {
    run: started,
    identities,
    stop: async () => {
      await stopLocalRun(started);
      await content.stop();
    },
  };
}
