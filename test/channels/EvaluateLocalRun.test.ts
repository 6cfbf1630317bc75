// The iOS build's store-review window played headless against the play-mode server: the web run taken for the iOS
// build (its adapter plays no part in the window).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { EvaluateUI } from "../../src/channels/view/EvaluateUI";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { OfflineItem } from "../../src/core/widgets/OfflineItem";
import { Event } from "../../src/engine/display/Event";
import type { Sprite } from "../../src/engine/display/Sprite";
import { ProtocolId } from "../../src/net/ProtocolId";
import { listedMoreEntries } from "../../src/rules/MoreEntries";
import { LocalScreens } from "../helpers/localScreens";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { GameSettings } from "../../src/core/GameSettings";
import { startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";

let run: LocalRun | undefined;
let s: LocalScreens;
/**
 * Set anew in beforeEach, so that each test sees only its own requests.
 */
let sends: ReturnType<typeof vi.spyOn>;

const click = (node: Sprite): void => void node.event(Event.CLICK);
const sent = (protocol: ProtocolId): unknown[][] => sends.mock.calls.filter((c: unknown[]) => c[0] === protocol);
/**
 * Finds the rating tile in the list as it stands now; undefined means that the tile is no longer
 * offered.
 */
const rating = () => listedMoreEntries().find((e) => e.Name === "Vek861");



describe("the iOS build's rating window", () => {
  beforeAll(async () => {
    run = await startLocalRun(31);
    s = new LocalScreens(run);
    await s.frames(30);
    // Changed only after the web run has started, so the adapter stays the web one while the
    // window and the next login see an iOS build.
    GameSettings.Platform = PlatformType.IOS;
    // the play server pays the rating only to a login of the iOS builds: the page logs in again as one
    let again = false;
    GameManagers.ServerMgr.switchLogin(GameManagers.DataMgr.token, () => (again = true));
    // The tests may start only after this login has finished, since the server decides by it
    // whether to pay.
    await run.framesUntil(() => again, "the login as the iOS build");
  }, 60_000);

  afterAll(async () => {
    await stopLocalRun(run);
  });

  beforeEach(async () => {
    await s.until(() => GameManagers.ServerMgr.queuesize === 0, "an idle link");
    // Clears the flag that an earlier claim has set; otherwise the tile would be gone and the
    // button would send nothing.
    s.seed({ iosEvaluate: 0 });
    sends = vi.spyOn(GameManagers.ServerMgr, "SendGameProtocol");
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    s.closeAll(ScreenTable.EvaluateUI, ScreenTable.ItemRewardUI);
    await s.frames(3);
  });

  it("opens from the more menu's rating tile with its texts and the listed rewards", async () => {
    rating()!.tap();
    const w = await s.shown<EvaluateUI>(ScreenTable.EvaluateUI);
    expect([w.title.text, w.receivetxt.text]).toEqual(["评价提醒", "领取"]);
    expect(w.desc.text.startsWith("如果您喜欢晶岩远征")).toBe(true);
    // Each entry shows the amount both as the addition and as the count: 800 of item 1 and 5 of
    // item 80.
    expect(w.rewardlist.array).toEqual([{ Id: 1, Add: 800, Count: 800 }, { Id: 80, Add: 5, Count: 5 }]);
    expect((w.rewardlist.cells[0] as OfflineItem).count.value).toBe("800");
  });

  it("the claim is granted by the server once: the flag on both sides, the reward screen, the window closed, the tile gone", async () => {
    // Taken before the claim, so that the gain of 800 can be checked whatever the balance is.
    const diamonds = GameManagers.DataMgr.GetItemCount(1);
    const w = await s.open<EvaluateUI>(ScreenTable.EvaluateUI);
    click(w.receivebtn);
    await s.answered();
    // The request names item 1 with a count of 1 and the type 15, not the reward: the 800 come
    // from the server.
    expect(sent(ProtocolId.GetItem).map((c) => c[1])).toEqual([{ Items: { 1: 1 }, Type: 15 }]);
    expect([GameManagers.DataMgr.iosEvaluate, s.serverRecord().iosEvaluate, GameManagers.DataMgr.GetItemCount(1)]).toEqual([1, 1, diamonds + 800]);
    await s.until(() => s.find(ScreenTable.ItemRewardUI) != null, "the items obtained");
    expect(s.find(ScreenTable.EvaluateUI)).toBeNull();
    // The tile is listed only while the flag is 0, so the claim removes it.
    expect(rating()).toBeUndefined();
  });

  it("with the reward taken the button sends nothing", async () => {
    s.seed({ iosEvaluate: 1 });
    const w = await s.open<EvaluateUI>(ScreenTable.EvaluateUI);
    click(w.receivebtn);
    // No answer will come, so a few frames are run instead to give a wrong request time to show.
    await s.frames(3);
    expect([sent(ProtocolId.GetItem), s.find(ScreenTable.EvaluateUI) === w]).toEqual([[], true]);
  });

  it("a claim the server refuses keeps the window and the flag", async () => {
    // Sets the flag on the server only. The client still has 0 and therefore sends the claim,
    // which the server turns down.
    s.seed({}, { iosEvaluate: 1 });
    const w = await s.open<EvaluateUI>(ScreenTable.EvaluateUI);
    click(w.receivebtn);
    await s.answered();
    // The refusal does not correct the client's flag: it stays 0, the window stays open and no
    // reward screen appears.
    expect([GameManagers.DataMgr.iosEvaluate, s.find(ScreenTable.EvaluateUI) === w, s.find(ScreenTable.ItemRewardUI)]).toEqual([0, true, null]);
  });
});
