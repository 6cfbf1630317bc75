/*
 * Pins the wire format byte for byte. The first table builds messages and envelopes and compares
 * them with hex written by hand; the second feeds such hex to the decoder and compares the
 * resulting objects. The last two tests cover the defaults that decoding fills in for fields the
 * bytes don't contain. Because both directions are checked against fixed bytes and not merely
 * against each other, an error made alike in encoder and decoder still shows.
 */
import { describe, expect, it } from "vitest";
import { MessageCodec } from "../../src/net/MessageCodec";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { MessageName } from "../../src/net/ServerConst";
import { WireEnvelope } from "../../src/net/WireEnvelope";

const hex = (bytes: Uint8Array | null): string => Buffer.from(bytes ?? []).toString("hex");
/**
 * The spaces must go first, because Buffer.from stops at the first character that is not hex and
 * would quietly return a shorter array.
 */
const fromHex = (text: string): Uint8Array => Uint8Array.from(Buffer.from(text.replace(/\s+/g, ""), "hex"));
const encode = (type: MessageName, message: object): Uint8Array => {
  const bytes = MessageCodec.of(type).encode(message as never);
  // Without the throw a failed encode would become empty hex, and the failure would look like a
  // wrong byte string.
  if (!bytes) throw new Error(`${type} did not encode`);
  return bytes;
};

/** The request envelope the link writes for a request of the current build. */
const request = (fields: { MsgId: number; Protocol: ProtocolId; Id: number; Platform: number }, data?: Uint8Array): Uint8Array => {
  // Data is left out altogether when no body is given. An empty body is still an object and so
  // counts as given, which is how field 6 with length 0 comes about.
  const bytes = WireEnvelope.encodeRequest({ ...fields, Id: String(fields.Id), Version: "1.3.1", ...(data ? { Data: data } : {}) });
  if (!bytes) throw new Error("envelope did not encode");
  return bytes;
};

describe("golden bytes of what the client writes", () => {
  // Each row holds a name, a builder and the expected hex. A tag byte is the field number times 8
  // plus the wire type: in the first row 18 is field 3 as a varint, and its value AC 02 is 0x2C +
  // 2 * 128 = 300. 32 is field 6 with a length, here 04, followed by the four bytes of the body.
  // The builders are functions, so an encode that throws fails its own row and not the whole
  // table.
  it.each<[string, () => Uint8Array, string]>([
    [
      "the eighth request of player 300 on WXAd, a BuildAction of building 2 with type 1",
      () => request({ MsgId: 7, Protocol: ProtocolId.BuildAction, Id: 300, Platform: 1 }, encode("BuildActionClientData", { BuildId: 2, Type: 1 })),
      "08 07 10 0F 18 AC 02 20 01 2A 05 31 2E 33 2E 31 32 04 08 02 10 01",
    ],
    [
      "GetGameMail has no body, so no field 6; the first request writes MsgId 0 as 08 00",
      () => request({ MsgId: 0, Protocol: ProtocolId.GetGameMail, Id: 0, Platform: 0 }),
      "08 00 10 02 18 00 20 00 2A 05 31 2E 33 2E 31",
    ],
    [
      "ReciveSummonerPoint without Attach: field 6 with length 0",
      () => request({ MsgId: 3, Protocol: ProtocolId.ReciveSummonerPoint, Id: 9, Platform: 0 }, encode("ReciveSummonerPointClientData", {})),
      "08 03 10 3A 18 09 20 00 2A 05 31 2E 33 2E 31 32 00",
    ],
    ["DiamCount 0 set explicitly is written", () => encode("AnimalGiftBoxServerData", { Type: 3, DiamCount: 0 }), "08 03 10 00"],
    ["a TalentAction Switch writes Count 0 and Id 0", () => encode("TalentServerData", { Type: 1, Index: 2, Count: 0, Id: 0 }), "08 01 10 02 18 00 20 00"],
    ["a TeleportAction Delete writes Data as empty text", () => encode("TeleportActionClientData", { Type: 3, Id: 5, Data: "" }), "08 03 10 05 1A 00"],
    ["VipFlag false is written", () => encode("BuyShopItemServerData", { StoreId: 1, VipFlag: false, Count: 1 }), "08 01 10 00 18 01"],
    [
      "a fight with no timed buff: TempBuffs writes nothing",
      () => encode("StartFightClientData", { MonsterId: 1, MonsterIndex: 0, MonsterType: 0, State: 0, TempBuffs: [] }),
      "08 01 10 00 18 00 20 00",
    ],
    ["a GetItem with an empty Items map writes no field 1", () => encode("GetItemClientData", { Items: {}, Type: 2 }), "10 02"],
    ["fields left unset or null are not written", () => encode("RuneServerData", { Type: 2, Index: null, RuneId: 7 }), "08 02 18 07"],
    ["item id -1 takes ten bytes", () => encode("ItemAddData", { Id: -1 }), "08 FF FF FF FF FF FF FF FF FF 01"],
    ["Add -5 is a little-endian double", () => encode("ItemAddData", { Add: -5 }), "19 00 00 00 00 00 00 14 C0"],
    ["a ladder monster of level 12 has MonsterIndex 99999012", () => encode("StartFightClientData", { MonsterIndex: 99999012 }), "10 A4 BA D7 2F"],
    ["a world clock of 1234.9 s is sent as 1234", () => encode("VerifyDataClientData", { WorldTime: 1234.9 }), "38 D2 09"],
    ["int64 lists are packed", () => encode("ResolveEquipClientData", { Equips: [1, 300] }), "0A 03 01 AC 02"],
    ["double lists are packed, eight bytes each", () => encode("RefreshStockPriceClientData", { PriceArr: [1.5] }), "12 08 00 00 00 00 00 00 F8 3F"],
    ["a map entry writes key and value, zeros included", () => encode("SkinInfo", { Skin: { 0: 0 } }), "1A 04 08 00 10 00"],
    ["a map with int64 keys", () => encode("ChestActionServerData", { Temps: { 7: 1 } }), "12 04 08 07 10 01"],
    ["a map with a negative int32 key", () => encode("ItemAddData", { Strengthen: { [-3]: 2 } }), "3A 0D 08 FD FF FF FF FF FF FF FF FF 01 10 02"],
    ["a mail has no field 5", () => encode("MailInfo", { Id: 1, UseState: 0 }), "08 01 38 00"],
    ["an embedded message is length-delimited", () => encode("RebornClientData", { SkinInfo: { Race: 1 } }), "0A 02 08 01"],
    ["a list of messages writes one occurrence each", () => encode("AddItemsServerData", { AddItems: [{ Id: 1 }, { Id: 2 }] }), "0A 02 08 01 0A 02 08 02"],
    ["a reply envelope", () => WireEnvelope.encodeReply({ MsgId: 7, Code: 0 })!, "08 07 10 00"],
    ["a quest push", () => WireEnvelope.encodeReply({ MsgId: -1, Code: 0 })!, "08 FF FF FF FF FF FF FF FF FF 01 10 00"],
  ])("%s", (_name, build, expected) => {
    // The table is written in spaced capitals for reading, while hex() gives lower case without
    // spaces, so the expected text is brought to that form.
    expect(hex(build())).toBe(expected.replace(/\s+/g, "").toLowerCase());
  });
});

describe("decoding what the server writes", () => {
  // Ids in int64 lists come back as text, whereas MsgId and ServerTime come back as numbers. In
  // the row with unknown fields, 48 05 is field 9 as a varint and 52 02 AA BB is field 10 with two
  // bytes; both are passed over, and 08 01 after them is still read. In the last row five bytes of
  // 80 carry 35 zero bits and 20 adds 2 ** 5 above them, which makes 2 ** 40.
  it.each<[string, MessageName, string, Record<string, unknown>]>([
    ["a packed int64 list", "ResolveEquipClientData", "0A 02 01 02", { Equips: ["1", "2"] }],
    ["an unpacked int64 list", "ResolveEquipClientData", "08 01 08 02", { Equips: ["1", "2"] }],
    ["packed and unpacked mixed keep list order", "ResolveEquipClientData", "08 01 0A 02 02 03", { Equips: ["1", "2", "3"] }],
    ["an unpacked double list", "RefreshStockPriceClientData", "11 00 00 00 00 00 00 F8 3F 11 00 00 00 00 00 00 F8 3F", { PriceArr: [1.5, 1.5] }],
    ["a scalar given twice keeps its last value", "BuildActionClientData", "08 01 08 02", { BuildId: 2 }],
    ["map entries with the same key keep the last value", "SkinInfo", "1A 04 08 01 10 02 1A 04 08 01 10 03", { Skin: { 1: 3 } }],
    ["fields in any order", "BuildActionClientData", "10 01 08 02", { BuildId: 2, Type: 1 }],
    ["an unknown field is skipped by its wire type", "BuildActionClientData", "48 05 52 02 AA BB 08 01", { BuildId: 1, Type: 0 }],
    ["a negative int64", "ServerInfoModel", "08 FF FF FF FF FF FF FF FF FF 01", { MsgId: -1, Code: 0 }],
    ["an int64 above 32 bits is a plain number", "LoginServerData", "30 80 80 80 80 80 20", { ServerTime: 2 ** 40 }],
  ])("%s", (_name, type, bytes, expected) => {
    // Only the named fields are compared; defaults of the other fields may be present as well.
    expect(MessageCodec.of(type).decode(fromHex(bytes))).toMatchObject(expected);
  });

  it("an absent field holds its default; an absent embedded message is null", () => {
    const pet = MessageCodec.of("PetClientData").decode(new Uint8Array(0));
    // The spread copies own properties only, so this also proves that the defaults sit on the
    // decoded object itself and not on a prototype.
    expect({ ...pet }).toEqual({ Id: 0, PetBuffVal: "", SkillId: 0, Piece: null });
    const reply = WireEnvelope.decodeReply(fromHex("08 07 10 00"));
    // An envelope without field 6 gives an empty byte array, so a caller can read its length
    // without a null check.
    expect(reply?.Data.length).toBe(0);
    // 18 02 is field 3 with the value 2, so RemainCount is the one field set and the rest must be
    // defaults.
    const lottery = MessageCodec.of("LotteryClientData").decode(fromHex("18 02"));
    expect({ ...lottery }).toEqual({ RewardList: [], FreeTime: 0, RemainCount: 2, RewardArr: [], RewardIndex: 0 });
  });

  it("defaults reach embedded messages and list entries too", () => {
    // Only Id and Add are set here, so every other value expected below must come from defaults,
    // in the embedded message as well as in the list entry.
    const bytes = encode("UseItemsServerData", { NeedItems: { Id: 4 }, AddItems: [{ Add: 2 }] });
    const decoded = MessageCodec.of("UseItemsServerData").decode(bytes);
    expect(decoded?.NeedItems).toEqual({ Id: 4, Count: 0, Add: 0, Fragment: 0, Temp: 0, Equips: [], Strengthen: {} });
    expect(decoded?.AddItems[0]).toEqual({ Id: 0, Count: 0, Add: 2, Fragment: 0, Temp: 0, Equips: [], Strengthen: {} });
  });
});
