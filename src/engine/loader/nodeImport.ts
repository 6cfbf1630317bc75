/**
 * Imports a Node-only module by a name the web bundler cannot see, so the
 * browser build never pulls in fs, path or ws. Call it only when running
 * under Node.
 */
export function nodeImport<T>(specifier: string): Promise<T> {
  const name = specifier;
  return import(/* @vite-ignore */ name) as Promise<T>;
}

/** True under Node (tests, benchmarks, the stand-in servers), false in a page. */
export function runningInNode(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof proc?.versions?.node === "string" && typeof (globalThis as { document?: unknown }).document === "undefined";
}
