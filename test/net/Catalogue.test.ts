/*
 * Checks that the message types, action numbers and protocol ids declared in the client's code
 * agree with the protobuf schema, and that the catalogue gives the expected reply type for a
 * request. The round-trip test fills each schema type through `sample`, sends it through its codec
 * and compares the two sides through `plain`. The protocol tests look specs up by id, first
 * without a request and then with one, because for some protocols the reply depends on the action
 * number or quest type inside the request.
 */
import protobuf from "protobufjs";
import { describe, expect, it } from "vitest";
import { QuestSonType } from "../../src/core/enums/QuestSonType";
import { MessageCodec } from "../../src/net/MessageCodec";
import { CODE_ONLY, NO_HANDLER, ProtocolCatalogue, type ReplyKind } from "../../src/net/ProtocolCatalogue";
import { ProtocolId } from "../../src/net/ProtocolId";
import { ProtoSchema } from "../../src/net/ProtoSchema";
import * as ServerConst from "../../src/net/ServerConst";
import { MESSAGE_NAMES, type MessageName } from "../../src/net/ServerConst";

/** A value for every field of a type, each distinct and none a default, so that every field must travel. */
function sample(type: protobuf.Type, seed: number): Record<string, unknown> {
  // The seed keeps siblings and nested messages apart: with seed 1 the first field gets n = 101,
  // and a message held in that field is sampled with seed 101, so its own first field gets 10101.
  // Numbers grow a hundredfold per level, so int32 values fit down to the fourth level (about 101
  // million) and would overflow on a fifth. A type that contains itself would recurse without end.
  const out: Record<string, unknown> = {};
  type.fieldsArray.forEach((field, i) => {
    const n = seed * 100 + i + 1;
    const one = (k: number): unknown => {
      if (field.resolvedType instanceof protobuf.Type) return sample(field.resolvedType, k);
      switch (field.type) {
        case "int32":
          // Odd k turns negative. The two values of a list or map have k of opposite parity, so
          // both signs travel: 101 gives -101 and 102 gives 102.
          return k % 2 ? -k : k;
        case "int64":
          // ids travel as exact decimal text, here beyond what a double holds
          if (field.options?.["jstype"] === "JS_STRING") return (BigInt(k % 2 ? -1 : 1) * (2n ** 60n + BigInt(k))).toString();
          // Wider than 32 bits, so losing the high half would show, yet far below 2^53, so the
          // plain number stays exact.
          return (k % 2 ? -1 : 1) * (2 ** 40 + k);
        case "double":
          // A quarter has an exact binary form, so the comparison after decoding needs no
          // tolerance.
          return k + 0.25;
        case "bool":
          return true;
        case "string":
          // The first character takes three bytes in UTF-8, so a length counted in characters
          // instead of bytes would break the round trip.
          return `名${k}|,`;
        case "bytes":
          return Uint8Array.of(k & 0xff, 0, 255);
        default:
          // An enum field would also end here, because its `type` is the enum's name. A field kind
          // without a case fails the test instead of passing unchecked.
          throw new Error(`no sample for ${type.name}.${field.name} of ${field.type}`);
      }
    };
    // Maps need their own branch: a `MapField` is not marked as repeated and would otherwise be
    // filled like a single value. The first field's map gets the keys 101 and 108.
    if (field instanceof protobuf.MapField) out[field.name] = { [n]: one(n), [n + 7]: one(n + 7) };
    else if (field.repeated) out[field.name] = [one(n), one(n + 1)];
    else out[field.name] = one(n);
  });
  return out;
}

/** Own fields only, with byte arrays as plain lists (Node decodes bytes as Buffer). */
function plain(v: unknown): unknown {
  // Byte arrays must be caught before the object case, which would turn them into objects keyed by
  // index.
  if (v instanceof Uint8Array) return [...v];
  if (Array.isArray(v)) return v.map(plain);
  // `Object.entries` skips inherited properties, so a default that a decoded message only has
  // through its prototype does not pass for a field that travelled.
  if (v && typeof v === "object") return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, plain(e)]));
  return v;
}

describe("the message catalogue", () => {
  it("the game's message types are exactly the schema's", () => {
    // Both lists are sorted, so order is free, but a name that is missing, extra or doubled on one
    // side fails.
    expect([...MESSAGE_NAMES].sort()).toEqual(ProtoSchema.messageNames().sort());
  });

  it.each(ProtoSchema.messageNames())("%s round-trips with every field set", (name) => {
    const codec = MessageCodec.of(name as MessageName);
    const value = sample(ProtoSchema.type(name), 1);
    const bytes = codec.encode(value as never);
    expect(bytes).not.toBeNull();
    const decoded = codec.decode(bytes!);
    expect(plain(decoded)).toEqual(plain(value));
    // Encoding the decoded message again shows that `decode` returns values in a form `encode`
    // accepts, such as ids as text, and that nothing shifts on a second pass.
    expect([...codec.encode(decoded as never)!]).toEqual([...bytes!]);
  });

  it("the action numbers beside the messages match the schema's nested enums", () => {
    const consts = ServerConst as unknown as Record<string, Record<string, Record<string, number>> | undefined>;
    const inSchema: string[] = [];
    for (const name of ProtoSchema.messageNames()) {
      for (const nested of ProtoSchema.type(name).nestedArray) {
        if (!(nested instanceof protobuf.Enum)) continue;
        inSchema.push(`${name}.${nested.name}`);
        // The optional chaining turns a message or enum absent from the code into `undefined`, so
        // the assertion fails with its label instead of a TypeError.
        expect(consts[name]?.[nested.name], `${name}.${nested.name}`).toEqual(nested.values);
      }
    }
    // The loop above only finds enums the code lacks or numbers differently; this is the reverse
    // check, for enums the schema does not have. Arrays such as `MESSAGE_NAMES` are left out, but
    // any other exported object is taken for a message, and its keys for enum names.
    const inCode = Object.entries(consts)
      .filter(([, v]) => typeof v === "object" && v !== null && !Array.isArray(v))
      .flatMap(([msg, v]) => Object.keys(v!).map((e) => `${msg}.${e}`));
    expect(inCode.sort()).toEqual(inSchema.sort());
  });
});

describe("protocol ids", () => {
  it("72 request kinds numbered 1 to 72 without gaps", () => {
    // A numeric enum also maps numbers back to names, so its values hold each name as well as each
    // number; the filter keeps the numbers. They come in declaration order, so the members must
    // also be declared from 1 to 72.
    const ids = Object.values(ProtocolId).filter((v): v is number => typeof v === "number");
    expect(ids).toEqual(Array.from({ length: 72 }, (_, i) => i + 1));
    expect(ProtocolCatalogue.size).toBe(72);
    expect(ProtocolCatalogue.ids()).toEqual(ids);
  });

  it("every request and reply names a message of the catalogue", () => {
    const known = new Set<string>(ProtoSchema.messageNames());
    for (const id of ProtocolCatalogue.ids()) {
      const spec = ProtocolCatalogue.spec(id)!;
      if (spec.request) expect(known.has(spec.request), `${ProtocolId[id]} request`).toBe(true);
      // `CODE_ONLY` and `NO_HANDLER` are markers in the reply list, not message names, so they are
      // not looked up.
      for (const r of spec.replies) if (r !== CODE_ONLY && r !== NO_HANDLER) expect(known.has(r), `${ProtocolId[id]} reply ${r}`).toBe(true);
    }
  });

  it("nine protocols pass the one-request-per-id guard", () => {
    // The comparison covers order too, so `exemptIds` must list them in this sequence.
    expect(ProtocolCatalogue.exemptIds().map((id) => ProtocolId[id])).toEqual([
      "CreatedOrder",
      "PayMoney",
      "CompleteOrder",
      "SupplementOrder",
      "FightComplete",
      "ResCollect",
      "ResetBuyCount",
      "VerifyData",
      "AutoFight",
    ]);
  });

  it("PlayerDead and SendSummonerPoint keep their numbers but are never sent", () => {
    expect(ProtocolCatalogue.ids().filter((id) => !ProtocolCatalogue.isSent(id))).toEqual([ProtocolId.PlayerDead, ProtocolId.SendSummonerPoint]);
  });

  it("StartFight and AutoFight share their pair; MagicSoul and AutoHuntSoul share their request", () => {
    expect(ProtocolCatalogue.spec(ProtocolId.AutoFight)).toMatchObject({ request: "StartFightClientData", replies: ["StartFightServerData"] });
    expect(ProtocolCatalogue.spec(ProtocolId.StartFight)).toMatchObject({ request: "StartFightClientData", replies: ["StartFightServerData"] });
    expect(ProtocolCatalogue.requestType(ProtocolId.AutoHuntSoul)).toBe(ProtocolCatalogue.requestType(ProtocolId.MagicSoul));
  });

  // These ids are looked up without a request. 99 lies beyond the last id, 72, and must still give
  // a reply kind instead of throwing.
  it.each<[string, ProtocolId, ReplyKind]>([
    ["GetGameMail has no request body and answers the mails", ProtocolId.GetGameMail, "GetGameMailServerData"],
    ["EnterGameReborn answers with the code only", ProtocolId.EnterGameReborn, CODE_ONLY],
    ["VerifyData runs no handler", ProtocolId.VerifyData, NO_HANDLER],
    ["DealStock answers with its own request message", ProtocolId.DealStock, "DealStockServerData"],
    ["an unknown id answers with the code only", 99 as ProtocolId, CODE_ONLY],
  ])("%s", (_name, id, reply) => {
    expect(ProtocolCatalogue.replyType(id)).toBe(reply);
  });

  const quest = QuestSonType;
  const rune = ServerConst.RuneServerData.FuncType;
  const totem = ServerConst.TotemActionClientData.ActionType;
  const mop = ServerConst.MoppingUpClientData.ActionType;
  const boss = ServerConst.WorldBossActionClientData.ActionType;
  // Here the request body picks the reply. A main quest and a time quest both send Value 1, yet
  // only the time quest is answered, so the quest type counts as well as the value. For the other
  // protocols the action number decides: a sweep started gives `MoppingUpServerData`, a sweep
  // collected gives `AddItemsServerData`, and the unlisted boss action 9 falls back to the code
  // only.
  it.each<[string, ProtocolId, object, ReplyKind]>([
    ["a main quest progress report runs no handler", ProtocolId.UpdateQuestState, { SonType: quest.MainQuest, QuestId: 1, Value: 1, ProVal: 1, Moudle: 0 }, NO_HANDLER],
    ["an event progress report runs no handler", ProtocolId.UpdateQuestState, { SonType: quest.Event, QuestId: 8, Value: 1, ProVal: 8, Moudle: 0 }, NO_HANDLER],
    ["a claim is answered", ProtocolId.UpdateQuestState, { SonType: quest.DayQuest, QuestId: 3, Value: 2, ProVal: 0, Moudle: 2 }, "UpdateQuestClientData"],
    ["a time quest start is answered", ProtocolId.UpdateQuestState, { SonType: quest.TimeQuest, QuestId: 5, Value: 1, ProVal: 0, Moudle: 0 }, "UpdateQuestClientData"],
    ["a time quest finished after a video is answered", ProtocolId.UpdateQuestState, { SonType: quest.TimeQuest, QuestId: 5, Value: 0, ProVal: 0, Moudle: 0 }, "UpdateQuestClientData"],
    ["rune research", ProtocolId.RuneAction, { Type: rune.Research, RuneId: 4 }, "RuneClientData"],
    ["rune page unlock", ProtocolId.RuneAction, { Type: rune.Unlock, Index: 2 }, CODE_ONLY],
    ["rune page switch", ProtocolId.RuneAction, { Type: rune.Switch, Index: 1 }, CODE_ONLY],
    ["rune taken out", ProtocolId.RuneAction, { Type: rune.Delete, Index: 3, RuneId: 4 }, CODE_ONLY],
    ["totem blessing after a video", ProtocolId.TotemAction, { MineId: 1, Type: totem.Ad }, "AddItemsServerData"],
    ["free totem blessing", ProtocolId.TotemAction, { MineId: 1, Type: totem.Free }, "AddItemsServerData"],
    ["a wish", ProtocolId.TotemAction, { MineId: 1, Type: totem.Wish }, "TotemWishServerData"],
    ["a wish collected", ProtocolId.TotemAction, { MineId: 1, Type: totem.ReciveWish }, "TotemWishServerData"],
    ["a wish sped up", ProtocolId.TotemAction, { MineId: 1, Type: totem.SpeedWish }, "TotemWishServerData"],
    ["help-fight sweep started", ProtocolId.MoppingUp, { ItemId: 9, Action: mop.Start }, "MoppingUpServerData"],
    ["help-fight sweep collected", ProtocolId.MoppingUp, { Action: mop.Recive }, "AddItemsServerData"],
    ["world boss scene entered", ProtocolId.WorldBossAction, { Type: boss.EnterScene }, "EnterWorldBossSceneServerData"],
    ["world boss attacked", ProtocolId.WorldBossAction, { Type: boss.Attaced }, "AttackWorldBossServerData"],
    ["world boss ranking", ProtocolId.WorldBossAction, { Type: boss.RankList }, "WorldBossInfoServerData"],
    ["world boss reward", ProtocolId.WorldBossAction, { Type: boss.Reward }, "AddItemsServerData"],
    ["a world boss action the client does not know", ProtocolId.WorldBossAction, { Type: 9 }, CODE_ONLY],
  ])("%s", (_name, id, request, reply) => {
    expect(ProtocolCatalogue.replyType(id, request)).toBe(reply);
  });
});
