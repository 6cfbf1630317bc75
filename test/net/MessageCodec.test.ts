/*
 * Feeds MessageCodec and WireEnvelope broken, empty and differently packaged bytes. Input that
 * cannot be read or written comes back as null with a logged error, while an unknown message name
 * throws. Tests that expect an error store their capture in `log`, which afterEach stops so that
 * it does not run on into the next test. The last group imports the modules afresh to see the
 * codecs as they are before loadAll.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../../src/engine/core/Logger";
import { MessageCodec } from "../../src/net/MessageCodec";
import { WireEnvelope } from "../../src/net/WireEnvelope";

let log: ReturnType<typeof Logger.capture> | null = null;
afterEach(() => {
  log?.stop();
  log = null;
});

const fromHex = (text: string): Uint8Array => Uint8Array.from(Buffer.from(text.replace(/\s+/g, ""), "hex"));

describe("bad bytes never throw", () => {
  // Each row breaks a different rule of the wire format: 0A 05 01 announces five bytes for field 1
  // and supplies one, 08 FF ends on a byte whose top bit promises another, and 0C and 0F are tags
  // of field 1 with wire types 4 and 7.
  it.each<[string, string]>([
    ["a length past the end", "0A 05 01"],
    ["a truncated varint", "08 FF"],
    ["an end-group tag without a start", "0C"],
    ["wire type 7", "0F"],
  ])("%s gives null and an error naming the message", (_name, bytes) => {
    log = Logger.capture();
    expect(MessageCodec.of("AddItemsServerData").decode(fromHex(bytes), "GetItem")).toBeNull();
    // Comparing the whole array also proves that one bad message logs exactly one error.
    expect(log.records).toEqual([expect.objectContaining({ level: "error", message: expect.stringMatching(/AddItemsServerData \(GetItem\)/) })]);
  });

  it("a frame that is no envelope is dropped", () => {
    log = Logger.capture();
    expect(WireEnvelope.decodeReply(fromHex("FF FF FF"))).toBeNull();
    expect(log.records[0].message).toContain("ServerInfoModel");
  });

  it("a message that cannot be encoded gives null and an error", () => {
    log = Logger.capture();
    // The cast gets the bigint past the type check, so the failure happens inside encode at run
    // time.
    const bad = { SkinInfo: { Race: 10n } } as never;
    expect(MessageCodec.of("RebornClientData").encode(bad)).toBeNull();
    expect(log.records[0]).toMatchObject({ level: "error", message: expect.stringContaining("encode RebornClientData") });
  });
});

describe("request envelopes on the server side", () => {
  // Absent and empty are different on the wire: undefined writes no field 6, a zero-length array
  // writes the field with length 0, and hasData keeps the two apart after decoding.
  it.each<[string, Uint8Array | undefined, boolean]>([
    ["no body: no field 6", undefined, false],
    ["an empty body still counts as a body", new Uint8Array(0), true],
    ["a body", Uint8Array.of(8, 1), true],
  ])("%s", (_name, data, hasData) => {
    const frame = WireEnvelope.encodeRequest({ MsgId: 1, Protocol: 2, Id: "0", Platform: 0, Version: "1.3.1", Data: data })!;
    expect(WireEnvelope.decodeRequest(frame)?.hasData).toBe(hasData);
  });
});

describe("frames as sockets hand them over", () => {
  // The Buffer row is bytes 1 to 3 of a five-byte buffer. Reading its underlying memory without
  // the view's offset and length would bring in the 9s around it.
  it.each<[string, ArrayBuffer | ArrayBufferView | ArrayBufferView[]]>([
    ["an ArrayBuffer", Uint8Array.of(1, 2, 3).buffer],
    ["a Buffer that is a view into a larger one", Buffer.from([9, 1, 2, 3, 9]).subarray(1, 4)],
    ["fragments", [Buffer.from([1]), Buffer.from([2, 3])]],
  ])("%s", (_name, data) => {
    expect([...WireEnvelope.bytesOf(data)]).toEqual([1, 2, 3]);
  });
});

describe("the catalogue's codecs beyond the login's", () => {
  it("come with loadAll: until then they encode and decode nothing, with an error naming the message, and the login's always work", async () => {
    // Clears the module cache so that the imports below start without the loaded codecs. Logger
    // has to be imported again too: a capture on the copy imported at the top would not see what
    // the fresh codec logs.
    vi.resetModules();
    const { MessageCodec: Fresh } = await import("../../src/net/MessageCodec");
    const { Logger: FreshLogger } = await import("../../src/engine/core/Logger");
    const capture = FreshLogger.capture();
    try {
      expect([Fresh.isReady("LoginServerData"), Fresh.isReady("ClientInfoModel"), Fresh.isReady("BuildActionClientData")]).toEqual([true, true, false]);
      expect(Fresh.of("LoginClientData").encode({ Code: "abc" })).not.toBeNull();
      expect(Fresh.of("BuildActionClientData").encode({ BuildId: 2 })).toBeNull();
      expect(Fresh.of("BuildActionClientData").decode(Uint8Array.of(8, 2), "BuildAction")).toBeNull();
      expect(capture.records.map((r) => r.message)).toEqual([
        "encode BuildActionClientData: its codec has not loaded yet",
        "decode BuildActionClientData (BuildAction): its codec has not loaded yet; 2 bytes dropped",
      ]);
      expect(await Fresh.loadAll()).toBe(true);
      expect(Fresh.isReady("BuildActionClientData")).toBe(true);
      // 8 is the tag of field 1 as a varint (1 << 3 | 0) and 2 is the BuildId, the same two bytes
      // that were dropped before loading.
      expect([...Fresh.of("BuildActionClientData").encode({ BuildId: 2 })!]).toEqual([8, 2]);
      expect(() => Fresh.of("NoSuchMessage" as never)).toThrow(/no message ServerConst.NoSuchMessage/);
    } finally {
      // This capture is not in `log`, so afterEach would not stop it if an expectation failed.
      capture.stop();
    }
  });
});
