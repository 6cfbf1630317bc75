/*
 * Checks that GameMgr counts as unread the mails in its list whose ids are not marked read in the
 * DataMgr held by GameManagers. Each test runs on a headless engine with a new DataMgr, and the
 * earlier one is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameManagers } from "../../src/core/GameManagers";
import { DataMgr } from "../../src/data/DataMgr";
import { startHeadless } from "../../src/engine/backend/headless/HeadlessBackend";
import type { MailInfo } from "../../src/net/ServerConst";
import { GameMgr } from "../../src/rules/GameMgr";

/**
 * The cast views the shared registry as a plain record, so its DataMgr can be swapped and restored
 * by name.
 */
const registry = GameManagers as unknown as Record<string, unknown>;
let savedData: unknown;

beforeEach(() => {
  startHeadless({ seed: 1 });
  savedData = registry.DataMgr;
  registry.DataMgr = new DataMgr();
});
afterEach(() => {
  registry.DataMgr = savedData;
});

/**
 * Id is a string here while the tests mark mails read by number, so the count has to match "12"
 * with 12.
 */
const mail = (id: number): MailInfo => ({ Id: String(id), Title: "", Content: "", SendTime: 0, Items: {}, UseState: 0 });

describe("unread mail count", () => {
  it("is 0 before any mail list came in", () => {
    expect(new GameMgr().GetMailTipCount()).toBe(0);
  });

  it("counts the fetched mails not yet read on this device", () => {
    const rules = new GameMgr();
    rules.mails = [mail(11), mail(12), mail(13)];
    GameManagers.DataMgr.SetMailReadState(12);
    expect(rules.GetMailTipCount()).toBe(2);
    GameManagers.DataMgr.SetMailReadState(11);
    GameManagers.DataMgr.SetMailReadState(13);
    expect(rules.GetMailTipCount()).toBe(0);
  });
});
