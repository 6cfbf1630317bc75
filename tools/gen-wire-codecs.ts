// Compiles proto/ServerConst.proto into src/net/WireCodecsLogin.ts and src/net/WireCodecs.ts: one decoder and one
// encoder per message, written out as plain code over protobufjs's minimal reader and writer (the calls protobufjs's
// own generated code makes), with the game's rules folded in: ids as exact decimal text, every absent field at its
// default, int64 values made whole and texts well-formed before they are written. The page then needs neither the
// .proto nor protobufjs's parser. The login's messages go in the first file, which the first load carries; the rest
// of the catalogue in the second, which the web build fetches when the login is answered.
// Run after a change to the .proto:   node --import tsx tools/gen-wire-codecs.ts
// (a test fails while the committed files are not what this makes of the .proto).
import protobuf from "protobufjs";
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const PROTO_FILE = join(ROOT, "proto", "ServerConst.proto");
export const LOGIN_CODECS_FILE = join(ROOT, "src", "net", "WireCodecsLogin.ts");
export const CODECS_FILE = join(ROOT, "src", "net", "WireCodecs.ts");
/** What start-up sends and reads before the login is answered: the envelopes and the login's pair. */
export const LOGIN_MESSAGES: readonly string[] = ["ClientInfoModel", "ServerInfoModel", "LoginClientData", "LoginServerData"];
const PACKAGE = "ServerConst";

/** Wire types of the scalars the catalogue uses. */
const WIRE: Record<string, number> = { int32: 0, int64: 0, bool: 0, double: 1, string: 2, bytes: 2 };
const DEFAULT: Record<string, string> = { int32: "0", int64: "0", bool: "false", double: "0", string: '""', bytes: "NO_BYTES" };
/** Map entry readers of the runtime, by key and value type. */
const ENTRY: Record<string, string> = {
  "int32,int32": "entryInt32Int32",
  "int32,double": "entryInt32Double",
  "int32,int64": "entryInt32Int64",
  "int64,int32": "entryInt64Int32",
};

type Kind = "scalar" | "id" | "quantity" | "message";

interface FieldPlan {
  readonly name: string;
  readonly id: number;
  readonly type: string;
  readonly kind: Kind;
  readonly repeated: boolean;
  readonly map: { keyType: string; entry: string } | null;
  /** Where a warning about this field says it is: "ItemAddData.Equips". */
  readonly where: string;
}

/** The oneof protobufjs makes of a proto3 `optional` field (named "_" + the field): presence only, no choice. */
function isPresenceOneof(oneof: protobuf.OneOf): boolean {
  return oneof.oneof.length === 1 && oneof.name === "_" + oneof.oneof[0];
}

/** An identity field: kept as exact decimal text (`jstype = JS_STRING` in the schema). */
function isIdField(field: protobuf.Field): boolean {
  return (field.options as Record<string, unknown> | undefined)?.["jstype"] === "JS_STRING";
}

function fail(where: string, what: string): never {
  throw new Error(`gen-wire-codecs: ${where}: ${what}; the generator knows only what the catalogue uses, teach it first`);
}

function planField(type: protobuf.Type, field: protobuf.Field): FieldPlan {
  const where = `${type.name}.${field.name}`;
  field.resolve();
  if (field.partOf && !isPresenceOneof(field.partOf)) fail(where, "a oneof");
  if (field.required) fail(where, "a required field");
  if (field.delimited) fail(where, "a group");
  const isMessage = field.resolvedType instanceof protobuf.Type;
  if (field.resolvedType instanceof protobuf.Enum) fail(where, "an enum-typed field (the catalogue carries action numbers as int32)");
  if (!isMessage && WIRE[field.type] === undefined) fail(where, `the scalar type ${field.type}`);
  if (field instanceof protobuf.MapField) {
    if (isMessage) fail(where, "a map of messages");
    const entry = ENTRY[`${field.keyType},${field.type}`] ?? fail(where, `a map<${field.keyType}, ${field.type}>`);
    return { name: field.name, id: field.id, type: field.type, kind: field.type === "int64" ? "quantity" : "scalar", repeated: false, map: { keyType: field.keyType, entry }, where };
  }
  if (!field.repeated && !isMessage && !field.hasPresence) fail(where, "a singular scalar without `optional` (the wire writes set zeros)");
  if (field.repeated && !isMessage && field.type !== "int64" && !["int32", "double"].includes(field.type)) fail(where, `a repeated ${field.type}`);
  const kind: Kind = isMessage ? "message" : field.type === "int64" ? (isIdField(field) ? "id" : "quantity") : "scalar";
  if (isIdField(field) && field.type !== "int64") fail(where, "jstype on a field that is no int64");
  return { name: field.name, id: field.id, type: isMessage ? field.resolvedType!.name : field.type, kind, repeated: field.repeated, map: null, where };
}

const prop = (name: string): string => (/^[A-Za-z_$][\w$]*$/.test(name) ? `.${name}` : `[${JSON.stringify(name)}]`);
const tagOf = (id: number, wire: number): number => ((id << 3) | wire) >>> 0;

function defaultOf(f: FieldPlan): string {
  if (f.map) return "{}";
  if (f.repeated) return "[]";
  if (f.kind === "message") return "null";
  if (f.kind === "id") return '"0"';
  return DEFAULT[f.type]!;
}

function decodeCase(f: FieldPlan, lines: string[]): void {
  const m = `m${prop(f.name)}`;
  const w = JSON.stringify(f.where);
  const add = (wire: number, body: string): void => void lines.push(`        if (u === ${wire}) { ${body} continue; }`);
  lines.push(`      case ${f.id}:`);
  if (f.map) add(2, `${f.map.entry}(r, ${m}${f.type === "int64" ? `, ${w}` : ""});`);
  else if (f.kind === "message" && f.repeated) add(2, `${m}.push(nested(r, d${f.type}, null));`);
  else if (f.kind === "message") add(2, `${m} = nested(r, d${f.type}, ${m});`);
  else if (f.repeated) {
    // a packable list is read packed or not, whichever the sender wrote
    if (f.kind === "id") add(2, `idsInto(r, ${m});`);
    else if (f.kind === "quantity") add(2, `quantitiesInto(r, ${m}, ${w});`);
    else add(2, `r.${f.type}s(${m});`);
    if (f.kind === "id") add(0, `${m}.push(idText(int64(r)));`);
    else if (f.kind === "quantity") add(0, `${m}.push(quantity(int64(r), ${w}));`);
    else add(WIRE[f.type]!, `${m}.push(r.${f.type === "string" ? "stringVerify" : f.type}());`);
  } else if (f.kind === "id") add(0, `${m} = idText(int64(r));`);
  else if (f.kind === "quantity") add(0, `${m} = quantity(int64(r), ${w});`);
  // proto3 texts must be valid UTF-8: a body with a broken one is no message
  else if (f.type === "string") add(2, `${m} = r.stringVerify();`);
  else add(WIRE[f.type]!, `${m} = r.${f.type}();`);
  lines.push("        break;");
}

function encodeField(f: FieldPlan, lines: string[]): void {
  const m = `m${prop(f.name)}`;
  const w = JSON.stringify(f.where);
  const set = `(v = ${m}) != null && hasOwn.call(m, ${JSON.stringify(f.name)})`;
  if (f.map) {
    const key = f.map.keyType === "int64" ? `wireKey(k, ${JSON.stringify(f.where + " key")})` : "+k";
    const value = f.kind === "quantity" ? `wireQuantity(v[k], ${JSON.stringify(f.where)} + "[" + k + "]")` : "v[k]";
    lines.push(`  if (${set}) for (let ks = Object.keys(v), i = 0; i < ks.length; i++) { const k = ks[i]!; w.uint32(${tagOf(f.id, 2)}).fork().uint32(8).${f.map.keyType}(${key}).uint32(${16 | WIRE[f.type]!}).${f.type}(${value}).ldelim(); }`);
  } else if (f.kind === "message" && f.repeated) {
    lines.push(`  if ((v = ${m}) != null && v.length) for (let i = 0; i < v.length; i++) e${f.type}(v[i], w.uint32(${tagOf(f.id, 2)}).fork()).ldelim();`);
  } else if (f.kind === "message") {
    lines.push(`  if (${set}) e${f.type}(v, w.uint32(${tagOf(f.id, 2)}).fork()).ldelim();`);
  } else if (f.repeated) {
    // packed, as proto3 writes a list of numbers; an int64 list entry by entry, each made wire-safe, with no list copied
    if (f.kind === "id") lines.push(`  if ((v = ${m}) != null && v.length) { w.uint32(${tagOf(f.id, 2)}).fork(); for (let i = 0; i < v.length; i++) w.int64(wireId(v[i], ${w})); w.ldelim(); }`);
    else if (f.kind === "quantity") lines.push(`  if ((v = ${m}) != null && v.length) { w.uint32(${tagOf(f.id, 2)}).fork(); for (let i = 0; i < v.length; i++) w.int64(wireListQuantity(v[i], ${w})); w.ldelim(); }`);
    else lines.push(`  if ((v = ${m}) != null && v.length) w.uint32(${tagOf(f.id, 2)}).${f.type}s(v);`);
  } else {
    const tag = tagOf(f.id, WIRE[f.type]!);
    if (f.type === "string") lines.push(`  if (${set}) writeText(w.uint32(${tag}), v, ${w});`);
    else lines.push(`  if (${set}) w.uint32(${tag}).${f.type}(${f.kind === "id" ? `wireId(v, ${w})` : f.kind === "quantity" ? `wireQuantity(v, ${w})` : "v"});`);
  }
}

function messageCode(type: protobuf.Type): string {
  const fields = type.fieldsArray.map((f) => planField(type, f));
  const lines: string[] = [];
  const n = type.name;
  lines.push(`export function d${n}(r: Reader, c: number, m: Msg | null): Msg {`);
  lines.push(`  if (m === null) m = { ${fields.map((f) => `${f.name}: ${defaultOf(f)}`).join(", ")} };`);
  lines.push("  while (r.pos < c) {");
  lines.push("    const t = r.tag();");
  lines.push("    const u = t & 7;");
  if (fields.length > 0) {
    lines.push("    switch (t >>> 3) {");
    for (const f of [...fields].sort((a, b) => a.id - b.id)) decodeCase(f, lines);
    lines.push("    }");
  }
  lines.push("    r.skipType(u, 0, t >>> 3);");
  lines.push("  }");
  lines.push("  return m;");
  lines.push("}");
  lines.push("");
  lines.push(`export function e${n}(m: Msg, w: Writer): Writer {`);
  if (fields.length > 0) lines.push("  let v;");
  // fields go out in field-number order, as protobufjs and protoc write them
  for (const f of [...fields].sort((a, b) => a.id - b.id)) encodeField(f, lines);
  lines.push("  return w;");
  lines.push("}");
  return lines.join("\n");
}

/** Fails on a message that holds itself: the codecs have no depth limit, so the catalogue must not need one. */
function checkNoCycles(types: readonly protobuf.Type[]): void {
  const state = new Map<string, "open" | "done">();
  const visit = (t: protobuf.Type, path: string[]): void => {
    if (state.get(t.name) === "done") return;
    if (state.get(t.name) === "open") fail(path.join(" > "), "a message that holds itself");
    state.set(t.name, "open");
    for (const f of t.fieldsArray) {
      f.resolve();
      if (f.resolvedType instanceof protobuf.Type) visit(f.resolvedType, [...path, f.resolvedType.name]);
    }
    state.set(t.name, "done");
  };
  for (const t of types) visit(t, [t.name]);
}

const HELPERS = [
  "entryInt32Double",
  "entryInt32Int32",
  "entryInt32Int64",
  "entryInt64Int32",
  "hasOwn",
  "idsInto",
  "idText",
  "int64",
  "nested",
  "NO_BYTES",
  "quantitiesInto",
  "quantity",
  "wireId",
  "wireKey",
  "wireListQuantity",
  "wireQuantity",
  "writeText",
];

/** The module's text: a header, the runtime helpers its code uses, what it takes from the login's module, the code. */
function moduleText(header: readonly string[], types: readonly protobuf.Type[], fromLogin: readonly string[], table: string): string {
  const code = types.map((t) => messageCode(t)).join("\n\n");
  const used = HELPERS.filter((h) => new RegExp(`\\b${h}\\b`).test(code));
  const out: string[] = [...header];
  out.push(`import { ${[...used, "type Msg", "type Reader", "type WireCodec", "type Writer"].join(", ")} } from "./WireRuntime";`);
  if (fromLogin.length > 0) out.push(`import { ${fromLogin.join(", ")} } from "./WireCodecsLogin";`);
  out.push("", code, "");
  out.push(table);
  return out.join("\n") + "\n";
}

/** The texts of src/net/WireCodecsLogin.ts and src/net/WireCodecs.ts for this .proto text. */
export function generateWireCodecs(protoText: string): { login: string; rest: string } {
  const root = protobuf.parse(protoText, { keepCase: true }).root;
  root.resolveAll();
  const ns = root.lookup(PACKAGE);
  if (!(ns instanceof protobuf.Namespace)) throw new Error(`gen-wire-codecs: the .proto has no package ${PACKAGE}`);
  const types = ns.nestedArray.filter((n): n is protobuf.Type => n instanceof protobuf.Type);
  for (const t of types) {
    if (t.nestedArray.some((n) => n instanceof protobuf.Type)) fail(t.name, "a nested message type");
    if (t.oneofsArray.some((o) => !isPresenceOneof(o))) fail(t.name, "a oneof");
  }
  checkNoCycles(types);
  // the login's messages and every message they hold
  const login = new Set<string>();
  const take = (t: protobuf.Type): void => {
    if (login.has(t.name)) return;
    login.add(t.name);
    for (const f of t.fieldsArray) if (f.resolvedType instanceof protobuf.Type) take(f.resolvedType);
  };
  for (const name of LOGIN_MESSAGES) {
    const t = types.find((x) => x.name === name) ?? fail(name, "a login message the .proto lacks");
    take(t);
  }
  const loginTypes = types.filter((t) => login.has(t.name));
  const restTypes = types.filter((t) => !login.has(t.name));
  const fromLogin = new Set<string>();
  for (const t of restTypes) {
    for (const f of t.fieldsArray) {
      const held = f.resolvedType;
      if (held instanceof protobuf.Type && login.has(held.name)) fromLogin.add(`d${held.name}`).add(`e${held.name}`);
    }
  }
  const header = (what: string): string[] => [
    "// Generated by tools/gen-wire-codecs.ts from proto/ServerConst.proto: do not edit. After a change to the .proto run",
    "//   node --import tsx tools/gen-wire-codecs.ts",
    `// ${what}`,
    "// Each message has a decoder d<Name>(reader, end, into) that gives every field its value or its default, and an",
    "// encoder e<Name>(message, writer) that writes the fields the sender set, in field-number order.",
  ];
  const table = (name: string, doc: string, list: readonly protobuf.Type[]): string =>
    [`/** ${doc} */`, `export const ${name}: Readonly<Record<string, WireCodec>> = {`, ...list.map((t) => `  ${t.name}: { decode: d${t.name}, encode: e${t.name} },`), "};"].join("\n");
  return {
    login: moduleText(header("The login's messages, which the first load carries."), loginTypes, [], table("LOGIN_WIRE_CODECS", "The login's messages, by name.", loginTypes)),
    rest: moduleText(
      header("The rest of the catalogue, which the web build fetches when the login is answered."),
      restTypes,
      [...fromLogin].sort(),
      table("WIRE_CODECS", "Every message of the catalogue but the login's, by name.", restTypes),
    ),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { login, rest } = generateWireCodecs(readFileSync(PROTO_FILE, "utf8"));
  writeFileSync(LOGIN_CODECS_FILE, login);
  writeFileSync(CODECS_FILE, rest);
  console.log(`gen-wire-codecs: wrote ${LOGIN_CODECS_FILE} and ${CODECS_FILE}`);
}
