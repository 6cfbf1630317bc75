import { FetchError, isAbsoluteAddress, isDataAddress, readDataAddress, safeRelativePath, splitQuery, type FetchKind, type Fetcher } from "./Fetcher";
import { HttpFetcher } from "./HttpFetcher";
import { nodeImport } from "./nodeImport";

type Fs = typeof import("node:fs/promises");
type Path = typeof import("node:path");
type Url = typeof import("node:url");

/**
 * The repository's content/ folder, its layouts/ folder and the generated pictures (dist/art/), as the package and
 * the content server lay them out.
 */
function defaultRoots(): Promise<string[]> {
  return nodeImport<Url>("node:url").then((url) => [
    url.fileURLToPath(new URL("../../../content/", import.meta.url)),
    url.fileURLToPath(new URL("../../../layouts/", import.meta.url)),
    url.fileURLToPath(new URL("../../../dist/art/", import.meta.url)),
  ]);
}

/**
 * Reads relative paths from content root folders (Node: tests, benchmarks,
 * tools) and absolute http(s) addresses over the network. The roots are
 * tried in order and the first that holds the file serves it; by default the
 * repository's content/, layouts/ and dist/art/. A path never leaves a root:
 * "..", drive letters and links pointing outside are refused, and a refusal
 * is final (no later root is tried).
 */
export class FileFetcher implements Fetcher {
  /** The first root; null = the repository's content/. */
  private first: string | null;
  /** The roots tried after the first; null = the repository's layouts/ and dist/art/. */
  private readonly rest: readonly string[] | null;
  private readonly http = new HttpFetcher();

  /** One root, the given roots in order, or (null) the repository's content/, layouts/ and dist/art/. */
  constructor(roots: string | readonly string[] | null = null) {
    const list = roots === null ? null : typeof roots === "string" ? [roots] : [...roots];
    this.first = list?.[0] ?? null;
    this.rest = list ? list.slice(1) : null;
  }

  /** The first root; setting it replaces that root and keeps the later ones ("" = the default first root). */
  get base(): string {
    return this.first ?? "";
  }
  set base(folder: string) {
    this.first = folder === "" ? null : folder;
  }

  /** Every root in the order it is tried. */
  async folders(): Promise<string[]> {
    if (this.first !== null && this.rest !== null) return [this.first, ...this.rest];
    const [content, ...later] = await defaultRoots();
    return [this.first ?? content!, ...(this.rest ?? later)];
  }

  resolve(address: string): string {
    if (isAbsoluteAddress(address) || isDataAddress(address)) return address;
    const clean = safeRelativePath(splitQuery(address).path);
    if (clean === null) throw new FetchError(address, "refused path outside the content root");
    return clean;
  }

  async fetch(address: string, kind: FetchKind, fresh: boolean): Promise<string | Uint8Array> {
    if (isDataAddress(address)) return readDataAddress(address, kind);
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

  /** The file on disk for a relative address: the first root holding it, checked to lie inside that root (links included). */
  private async locate(address: string): Promise<string> {
    if (/^[a-z][a-z0-9+.-]*:/i.test(address)) throw new FetchError(address, "refused address scheme");
    const clean = this.resolve(address);
    const [fs, path, roots] = await Promise.all([nodeImport<Fs>("node:fs/promises"), nodeImport<Path>("node:path"), this.folders()]);
    let firstMissing = "";
    for (const folder of roots) {
      const root = path.resolve(folder);
      const file = path.resolve(root, clean);
      if (!file.startsWith(root + path.sep)) throw new FetchError(address, "refused path outside the content root");
      let real: string;
      let realRoot: string;
      try {
        [real, realRoot] = await Promise.all([fs.realpath(file), fs.realpath(root)]);
      } catch {
        firstMissing ||= file;
        continue;
      }
      if (!real.startsWith(realRoot + path.sep)) throw new FetchError(address, "refused link outside the content root");
      return real;
    }
    const where = roots.length > 1 ? ` (nor in ${roots.length - 1} later content root${roots.length > 2 ? "s" : ""})` : "";
    throw new FetchError(firstMissing || address, `file not found${where}`, true);
  }
}
