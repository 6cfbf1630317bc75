import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { MessageCodec } from "../../src/net/MessageCodec";
import type { MessageName } from "../../src/net/ServerConst";

/** Frames protoc encoded from their text form (tools/gen-protoc-frames.ts), each with what the game must read in it. */
interface ProtocFrame {
  name: string;
  message: MessageName;
  text: string;
  expect: Record<string, unknown>;
  hex: string;
}

const FRAMES = JSON.parse(readFileSync(new URL("../fixtures/wire/protoc-frames.json", import.meta.url), "utf8")) as ProtocFrame[];

/** Bytes as plain lists, so a decoded message compares with the fixture's JSON. */
function plain(v: unknown): unknown {
  if (v instanceof Uint8Array) return [...v];
  if (Array.isArray(v)) return v.map(plain);
  if (v && typeof v === "object") return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, plain(e)]));
  return v;
}

/** The fixture's message as a sender builds it: a list of numbers in a bytes field is bytes. */
function toMessage(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, k === "Data" && Array.isArray(v) ? Uint8Array.from(v as number[]) : v]));
}

describe("frames protoc encoded", () => {
  it("the fixture holds ids a double cannot carry", () => {
    const ids = JSON.stringify(FRAMES.map((f) => f.expect)).match(/"-?\d{17,}"/g) ?? [];
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) expect(Number.isSafeInteger(Number(JSON.parse(id)))).toBe(false);
  });

  it.each(FRAMES.map((f) => [f.name, f] as const))("%s decodes to the same decimal text, and encodes to protoc's bytes", (_name, frame) => {
    const codec = MessageCodec.of(frame.message);
    const decoded = codec.decode(Uint8Array.from(Buffer.from(frame.hex, "hex")));
    expect(decoded).not.toBeNull();
    expect(plain(decoded)).toMatchObject(frame.expect);
    const bytes = codec.encode(toMessage(frame.expect) as never);
    expect(Buffer.from(bytes!).toString("hex")).toBe(frame.hex);
  });
});
