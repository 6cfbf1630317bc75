// The service notice of the vivo quick game, played headless against the play-mode server through the quick-game
// adapter on the stand-in "qg" host.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { MailServiceUI } from "../../src/channels/view/MailServiceUI";
import type { PrivacyUI } from "../../src/channels/view/PrivacyUI";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Event } from "../../src/engine/display/Event";
import type { Sprite } from "../../src/engine/display/Sprite";
import { LocalScreens } from "../helpers/localScreens";
import { startQuickGameRun, type QuickGameRun } from "./quickGameRun";

let q: QuickGameRun | undefined;
let s: LocalScreens;

/**
 * Fires the click event on the node directly, so no pointer position or hit test is involved.
 */
const click = (node: Sprite): void => void node.event(Event.CLICK);



describe("the vivo quick game's service notice", () => {
  beforeAll(async () => {
    // The run is started once for the whole suite, with a minute allowed for it. The 30 frames
    // after it give the main screen time to settle before its button is used.
    q = await startQuickGameRun("VivoAd", "vivo");
    s = new LocalScreens(q.run);
    await s.frames(30);
  }, 60_000);

  afterAll(async () => {
    await q?.stop();
  });

  // The run is shared, so windows left open by a failed test are closed here and given three
  // frames to go.
  afterEach(async () => {
    s.closeAll(ScreenTable.MailServiceUI, ScreenTable.PrivacyUI);
    await s.frames(3);
  });

  it("opens from the main screen's mail button with the mailbox; privacy opens the texts to read only; OK closes", async () => {
    const button = (GameManagers.UIMgr.mainUI as unknown as { mailbtn: Sprite }).mailbtn;
    expect(button.visible).toBe(true);
    click(button);
    const w = await s.shown<MailServiceUI>(ScreenTable.MailServiceUI);
    expect(w.txtcontent.text).toBe("感谢你使用我们的邮箱，如果您有任何问题可以联系客户邮箱：service@example.com");
    click(w.privacybtn);
    const privacy = await s.shown<PrivacyUI>(ScreenTable.PrivacyUI);
    // The same privacy screen has a start-up mode; opened from the mail window it must not be in
    // it.
    expect(privacy.atStartUp).toBe(false);
    GameManagers.UIMgr.closeUI(ScreenTable.PrivacyUI);
    click(w.okbtn);
    // Closing is checked a few frames after the click, not in the same instant.
    await s.frames(3);
    expect(s.find(ScreenTable.MailServiceUI)).toBeNull();
  });
});
