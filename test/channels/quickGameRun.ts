// The local run on a quick-game build: the whole game headless against the play-mode server on loopback, through
// the build's adapter on the stand-in "qg" host (and on OPPO the stand-in ad kit). One run per test file: the
// managers and the channel adapter are made once per process.
import { ContentServer } from "../../server/ContentServer";
import type { QuickGameVendor } from "../../src/channels/QGChannelSettings";
import { GameManagers } from "../../src/core/GameManagers";
import type { PlatformType } from "../../src/core/enums/PlatformType";
import { Engine } from "../../src/engine/Engine";
import { AdKitHost } from "../../src/hosts/AdKitHost";
import { QuickGameHost } from "../../src/hosts/QuickGameHost";
import { ProtocolId } from "../../src/net/ProtocolId";
import { startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";

export interface QuickGameRun {
  run: LocalRun;
  host: QuickGameHost;
  kit: AdKitHost | null;
  /** The bodies of the requests of a protocol the game sent, in order. */
  sent(protocol: ProtocolId): unknown[];
  /** The login codes the game sent. */
  logins(): string[];
  stop(): Promise<void>;
}

export interface QuickGameRunOptions {
  /** Before launch: scripts the host's answers. */
  script?: (host: QuickGameHost) => void;
  /** The kit's remote switches on OPPO. */
  conf?: Record<string, unknown> | null;
  /** Plays the start up to the main screen (a retried login). */
  enter?: (run: LocalRun) => Promise<void>;
}

/** A returning player who accepted the privacy terms, on the build's stand-in host. */
export async function startQuickGameRun(platform: keyof typeof PlatformType, vendor: QuickGameVendor, options: QuickGameRunOptions = {}): Promise<QuickGameRun> {
  const content = await ContentServer.start();
  const host = new QuickGameHost({ vendor, platformVersionCode: 1105 });
  options.script?.(host);
  let kit: AdKitHost | null = null;
  const sent: { protocol: ProtocolId; body: unknown }[] = [];
  const noteRequests = (): void => {
    const link = GameManagers.ServerMgr;
    const send = link.SendGameProtocol.bind(link);
    link.SendGameProtocol = ((protocol: ProtocolId, body: unknown, ...rest: never[]) => {
      sent.push({ protocol, body });
      return send(protocol, body as never, ...rest);
    }) as typeof send;
  };
  let run: LocalRun | undefined;
  const stop = async (): Promise<void> => {
    await stopLocalRun(run);
    await content.stop();
    host.uninstall();
    kit?.uninstall();
  };
  try {
    run = await startLocalRun(7, noteRequests, {
      channel: {
        settings: { Platform: platform, CDN: content.cdn },
        install: () => {
          host.install();
          if (platform === "OPAd") {
            kit = new AdKitHost().install();
            kit.conf = options.conf === undefined ? { p1: 1 } : options.conf;
          }
          Engine.backend!.storage.setItem("VEK:privacyFlag", "1");
        },
      },
      ...(options.enter ? { enter: options.enter } : {}),
    });
  } catch (err) {
    await stop();
    throw err;
  }
  const bodies = (protocol: ProtocolId): unknown[] => sent.filter((s) => s.protocol === protocol).map((s) => s.body);
  return {
    run,
    host,
    kit,
    sent: bodies,
    logins: () => bodies(ProtocolId.PlayerLogin).map((b) => String((b as { Code?: unknown }).Code)),
    stop,
  };
}
