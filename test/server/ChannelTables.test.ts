// The server's channel tables stand beside the client's: the channels a local run plays are those with an
// adapter, and every pay kind a build sends is one its login's channel may order with.
import { describe, expect, it } from "vitest";
import { loginsWithIdentity } from "../../server/ChannelIdentities";
import { playableChannels } from "../../server/LocalServers";
import { channelMayPayWith } from "../../server/play/ChannelPayKinds";
import { ADAPTER_OF_PLATFORM } from "../../src/channels/AdapterTable";
import { payTypeOf } from "../../src/commerce/PurchaseFlow";
import { PayType } from "../../src/core/enums/PayType";
import { PlatformType } from "../../src/core/enums/PlatformType";

const CHANNELS = Object.values(PlatformType).filter((v): v is PlatformType => typeof v === "number");

describe("the server's channel tables", () => {
  it("the local run plays exactly the channels with an adapter", () => {
    const withAdapter = CHANNELS.filter((c) => ADAPTER_OF_PLATFORM[c] !== null).map((c) => PlatformType[c]);
    expect(playableChannels().sort()).toEqual(withAdapter.sort());
  });

  it.each(CHANNELS.map((c) => [PlatformType[c], c] as const))("%s: the pay kinds its build sends are its channel's", (_name, channel) => {
    // the envelope of the QQ H5 build names the QQ mini-game channel
    const login = channel === PlatformType.QQH5 ? PlatformType.QQAd : channel;
    for (const ios of [false, true]) expect(channelMayPayWith(login, payTypeOf(channel, ios))).toBe(true);
    if (channel === PlatformType.Tap || channel === PlatformType.HYKBApk) {
      expect([channelMayPayWith(channel, PayType.WXZF), channelMayPayWith(channel, PayType.AliZF)]).toEqual([true, true]);
    }
  });

  it("only the web builds and the channels without an adapter log in with our token", () => {
    const byToken = CHANNELS.filter((c) => !loginsWithIdentity(c));
    expect(byToken.sort()).toEqual([PlatformType.Web, PlatformType.Platform1, ...CHANNELS.filter((c) => ADAPTER_OF_PLATFORM[c] === null)].sort());
  });
});
