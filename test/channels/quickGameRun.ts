// A quick-game build played to the main screen against the play mode, through its adapter on the stand-in "qg"
// host (and on OPPO the stand-in ad kit). One run per test file: the managers and the adapter are made once.
import type { QuickGameVendor } from "../../src/channels/QGChannelSettings";
import { GameManagers } from "../../src/core/GameManagers";
import { AdKitHost } from "../../src/hosts/AdKitHost";
import { QuickGameHost } from "../../src/hosts/QuickGameHost";
import type { ProtocolId } from "../../src/net/ProtocolId";
import type { LocalRun } from "../helpers/localRun";
import { playChannel } from "./channelLocalRun";

export interface QuickGameRun {
  run: LocalRun;
  host: QuickGameHost;
  kit: AdKitHost | null;
  /** The identities the adapter's login answered, in order. */
  identities: string[];
  /** The bodies of a protocol's requests the game sent since `noteRequests`. */
  sent(protocol: ProtocolId): unknown[];
  /** From now on every request the game sends is noted. */
  noteRequests(): void;
  stop(): Promise<void>;
}

export interface QuickGameRunOptions {
  /** Before launch: scripts the host's answers. */
  script?: (host: QuickGameHost) => void;
  /** The kit's remote switches on OPPO. */
  conf?: Record<string, unknown> | null;
  /** Plays the start up to the main screen (by default: accepting the privacy terms). */
  enter?: (run: LocalRun) => Promise<void>;
}

export async function startQuickGameRun(platform: string, vendor: QuickGameVendor, options: QuickGameRunOptions = {}): Promise<QuickGameRun> {
  const host = new QuickGameHost({ vendor, platformVersionCode: 1105 });
  options.script?.(host);
  let kit: AdKitHost | null = null;
  const install = (): void => {
    host.install();
    if (platform !== "OPAd") return;
    kit = new AdKitHost().install();
    kit.conf = options.conf === undefined ? { p1: 1 } : options.conf;
  };
  const uninstall = (): void => {
    host.uninstall();
    kit?.uninstall();
  };
  const played = await (options.enter ? playChannel(platform, install, options.enter) : playChannel(platform, install)).catch((err: unknown) => {
    uninstall();
    throw err;
  });
  const sent: { protocol: ProtocolId; body: unknown }[] = [];
  return {
    run: played.run,
    host,
    kit,
    identities: played.identities,
    sent: (protocol) => sent.filter((s) => s.protocol === protocol).map((s) => s.body),
    noteRequests: () => {
      const link = GameManagers.ServerMgr;
      const send = link.SendGameProtocol.bind(link);
      link.SendGameProtocol = ((protocol: ProtocolId, body: unknown, ...rest: never[]) => {
        sent.push({ protocol, body });
        return send(protocol, body as never, ...rest);
      }) as typeof send;
    },
    stop: async () => {
      await played.stop();
      uninstall();
    },
  };
}
