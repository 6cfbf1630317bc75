import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CODE_LIFE_MS, CODES_A_DAY, WRONG_TRIES } from "../../server/play/handlers/PhoneHandlers";
import { SmsOutbox } from "../../server/play/SmsOutbox";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { PlayHarness, WORLD_ROWS, type PlayPlayer } from "./PlayHarness";

const ROWS = { ...WORLD_ROWS, Global: [...(WORLD_ROWS.Global ?? []), { key: "QQBindReward", value: "1,20|2,1000" }] };
const PHONE = "13800001111";

let h: PlayHarness;
let texts: { playerId: number; code: string }[];
let stopSms: () => void;

beforeEach(async () => {
  texts = [];
  stopSms = SmsOutbox.capture((playerId, code) => texts.push({ playerId, code }));
  // the game's chance stands still: codes must not come from it
  h = await PlayHarness.start({ rows: ROWS, random: () => 0.5 });
});

afterEach(async () => {
  stopSms();
  await h.stop();
});

const send = (p: PlayPlayer, phone = PHONE) => p.ask(ProtocolId.SendPhoneCode, { Phoneno: phone });
const bind = (p: PlayPlayer, code: string, phone = PHONE) => p.ask(ProtocolId.BindPhoneno, { Phoneno: phone, Code: code });
const lastCode = () => texts[texts.length - 1]!.code;

describe("play mode: phone binding", () => {
  it("a code is texted, never answered; the number binds with it once, for the reward", async () => {
    const p = await h.player();
    const before = h.items(p.id);
    const sent = await send(p);
    expect(sent.code).toBe(ErrorCode.Success);
    expect(sent.reply?.Code ?? "").toBe("");
    expect(texts).toHaveLength(1);
    expect(texts[0]!.code).toMatch(/^[0-9]{6}$/);
    const bound = await bind(p, lastCode());
    expect(bound.code).toBe(ErrorCode.Success);
    expect(bound.reply!.AddItems.map((a) => [a.Id, a.Add])).toEqual([[1, 20], [2, 1000]]);
    expect(h.file(p.id).bindPhoneno).toBe(PHONE);
    expect(h.items(p.id)).toMatchObject({ 1: (before[1] ?? 0) + 20, 2: (before[2] ?? 0) + 1000 });
    expect((await send(p)).code).toBe(ErrorCode.PHONE_BINDED);
    expect((await bind(p, lastCode())).code).toBe(ErrorCode.PHONE_BINDED);
  });

  it.each([
    ["five digits", "13800"],
    ["letters", "13800a0000"],
    ["sixteen digits", "1380000111122223"],
    ["nothing", ""],
  ])("a number of %s is no phone (301)", async (_name, phone) => {
    const p = await h.player();
    expect((await send(p, phone)).code).toBe(ErrorCode.ERR_PHONE);
    expect(texts).toEqual([]);
  });

  it(`${CODES_A_DAY} codes a day; the next is refused (303) until the next day`, async () => {
    const p = await h.player();
    for (let i = 0; i < CODES_A_DAY; i++) expect((await send(p, `1380000000${i}`)).code).toBe(ErrorCode.Success);
    expect((await send(p)).code).toBe(ErrorCode.CODE_LIMIT);
    h.advance(24 * 3600_000);
    expect((await send(p)).code).toBe(ErrorCode.Success);
  });

  it("only the code of that number, sent to that player, while it lives", async () => {
    const a = await h.player();
    const b = await h.player();
    await send(a);
    const codeOfA = lastCode();
    expect((await bind(b, codeOfA)).code).toBe(ErrorCode.CODE_INVALID);
    expect((await bind(a, codeOfA, "13900002222")).code).toBe(ErrorCode.CODE_INVALID);
    h.advance(CODE_LIFE_MS);
    expect((await bind(a, codeOfA)).code).toBe(ErrorCode.CODE_INVALID);
    expect(h.file(a.id).bindPhoneno ?? "").toBe("");
  });

  it("a new code replaces the one before", async () => {
    const p = await h.player();
    await send(p);
    const first = lastCode();
    await send(p);
    expect(lastCode()).not.toBe(first);
    expect((await bind(p, first)).code).toBe(ErrorCode.CODE_INVALID);
    expect((await bind(p, lastCode())).code).toBe(ErrorCode.Success);
  });

  it(`${WRONG_TRIES} wrong tries void the code: the right one is refused after them`, async () => {
    const p = await h.player();
    await send(p);
    const right = lastCode();
    const wrong = right === "000000" ? "111111" : "000000";
    for (let i = 0; i < WRONG_TRIES - 1; i++) expect((await bind(p, wrong)).code).toBe(ErrorCode.CODE_INVALID);
    // four wrong tries leave it standing
    await send(p);
    const fresh = lastCode();
    for (let i = 0; i < WRONG_TRIES; i++) expect((await bind(p, fresh === "000000" ? "111111" : "000000")).code).toBe(ErrorCode.CODE_INVALID);
    expect((await bind(p, fresh)).code).toBe(ErrorCode.CODE_INVALID);
  });

  it("the day's count lives in the record, out of the client's copy", async () => {
    const p = await h.player();
    await send(p);
    expect(h.file(p.id).phoneCodeDay).toMatchObject({ count: 1 });
    const again = await h.player(p.login.Token);
    expect(JSON.parse(again.login.Data)).not.toHaveProperty("phoneCodeDay");
  });

  it("codes are not the game's chance: with a chance that stands still, each player's code is its own", async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 4; i++) {
      await send(await h.player());
      codes.add(lastCode());
    }
    expect(codes.size).toBeGreaterThan(1);
  });
});

describe("play mode: one number, one account", () => {
  it("a number bound on one account is refused to every other (302), before and after a restart, and pays once", async () => {
    const a = await h.player();
    const b = await h.player();
    await send(b);
    const codeOfB = lastCode();
    await send(a);
    expect((await bind(a, lastCode())).code).toBe(ErrorCode.Success);
    // b's code was sent before a bound the number: its binding is refused all the same
    expect((await bind(b, codeOfB)).code).toBe(ErrorCode.PHONE_BINDED);
    expect((await send(b)).code).toBe(ErrorCode.PHONE_BINDED);
    expect(h.file(b.id).bindPhoneno ?? "").toBe("");
    // a deleted account keeps its number: a new account cannot bind it for a second reward
    await a.ask(ProtocolId.Loginoff, null);
    await h.restart();
    const c = await h.player();
    expect((await send(c)).code).toBe(ErrorCode.PHONE_BINDED);
    expect((await send(c, "13900002222")).code).toBe(ErrorCode.Success);
  });

  it(`${CODES_A_DAY} codes a day to one number, whoever asks; the next day again`, async () => {
    const players = [await h.player(), await h.player(), await h.player()];
    const codes = [];
    for (let i = 0; i < CODES_A_DAY + 1; i++) codes.push((await send(players[i % players.length]!)).code);
    expect(codes).toEqual([...Array<number>(CODES_A_DAY).fill(ErrorCode.Success), ErrorCode.CODE_LIMIT]);
    expect((await send(players[0]!, "13900002222")).code).toBe(ErrorCode.Success);
    h.advance(24 * 3600_000);
    expect((await send(players[1]!)).code).toBe(ErrorCode.Success);
  });
});
