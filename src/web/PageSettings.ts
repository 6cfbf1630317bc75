import { Logger } from "../engine/core/Logger";

/**
 * Settings the page carries for the client, written into index.html by
 * whoever serves it (the local run, a deployment) as JSON in
 * <script id="game-settings" type="application/json">. The page address's
 * query never changes them: the login token follows the server address.
 */
export interface PageSettings {
  /** Where content files are fetched from, absolute or relative to the page. */
  contentBase: string;
}

const DEFAULTS: PageSettings = { contentBase: "content/" };

export function readPageSettings(doc: Document = document): PageSettings {
  const el = doc.getElementById("game-settings");
  if (!el?.textContent?.trim()) return { ...DEFAULTS };
  let raw: unknown;
  try {
    raw = JSON.parse(el.textContent);
  } catch (err) {
    Logger.error("page settings: #game-settings is not valid JSON; using the defaults", err);
    return { ...DEFAULTS };
  }
  const out = { ...DEFAULTS };
  const base = (raw as { contentBase?: unknown } | null)?.contentBase;
  if (typeof base === "string" && base.trim() !== "") out.contentBase = base.trim();
  else if (base !== undefined) Logger.warn(`page settings: contentBase ${JSON.stringify(base)} is not an address; using "${DEFAULTS.contentBase}"`);
  return out;
}
