import { FetchError, isAbsoluteAddress, safeRelativePath, splitQuery, type FetchKind, type Fetcher } from "./Fetcher";
import { HttpFetcher } from "./HttpFetcher";
import { nodeImport } from "./nodeImport";

type Fs = typeof import("node:fs/promises");
type Path = typeof import("node:path");
type Url = typeof import("node:url");

/** The repository's content/ folder, as the package and the content server lay it out. */
function defaultRoot(): Promise<string> {
  return nodeImport<Url>("node:url").then((url) => url.fileURLToPath(new URL("../../../content/", import.meta.url)));
}

/**
 * Reads relative paths from a content root folder (Node: tests, benchmarks,
 * tools) and absolute http(s) addresses over the network. A path never
 * leaves the root: "..", drive letters and links pointing outside are refused.
 */
export class FileFetcher implements Fetcher {
  private root: string | null;
  private readonly http = new HttpFetcher();

  constructor(root: string | null = null) {
    this.root = root;
  }

  get base(): string {
    return this.root ?? "";
  }
  set base(folder: string) {
    this.root = folder === "" ? null : folder;
  }

  resolve(address: string): string {
    if (isAbsoluteAddress(address)) return address;
    const clean = safeRelativePath(splitQuery(address).path);
    if (clean === null) throw new FetchError(address, "refused path outside the content root");
    return clean;
  }

  async fetch(address: string, kind: FetchKind, fresh: boolean): Promise<string | Uint8Array> {
    if (isAbsoluteAddress(address)) return this.http.fetch(address, kind, fresh);
    const file = await this.locate(address);
    const fs = await nodeImport<Fs>("node:fs/promises");
    try {
      const bytes = await fs.readFile(file);
      return kind === "text" ? bytes.toString("utf8") : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    } catch (err) {
      const code = (err as { code?: string }).code;
      throw new FetchError(file, code === "ENOENT" ? "file not found" : `cannot read (${code ?? String(err)})`, code === "ENOENT");
    }
  }

  /** The file on disk for a relative address, checked to lie inside the root (links included). */
  private async locate(address: string): Promise<string> {
    if (/^[a-z][a-z0-9+.-]*:/i.test(address)) throw new FetchError(address, "refused address scheme");
    const clean = this.resolve(address);
    const [fs, path] = await Promise.all([nodeImport<Fs>("node:fs/promises"), nodeImport<Path>("node:path")]);
    const root = path.resolve(this.root ?? (this.root = await defaultRoot()));
    const file = path.resolve(root, clean);
    if (!file.startsWith(root + path.sep)) throw new FetchError(address, "refused path outside the content root");
    let real: string;
    let realRoot: string;
    try {
      [real, realRoot] = await Promise.all([fs.realpath(file), fs.realpath(root)]);
    } catch {
      throw new FetchError(file, "file not found", true);
    }
    if (!real.startsWith(realRoot + path.sep)) throw new FetchError(address, "refused link outside the content root");
    return real;
  }
}
