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
  /** The game server ("ws://127.0.0.1:8201/game"); null leaves it to the Global table. */
  server: string | null;
  /** The content server's base (`CDN`); null keeps the build's own. */
  cdn: string | null;
  /** Testers' player ids; null keeps the build's own. */
  insideIds: readonly unknown[] | null;
  /** The channel the page plays (a `PlatformType` name, "QQAd"); null: the web build. */
  channel: string | null;
  /** The account server of the account channel (`Platform1`); null: none. */
  accountServer: string | null;
  /** The channels' stand-in payment service, whose checkout page the stand-in hosts open; null: none. */
  payService: string | null;
}

export const PAGE_SETTINGS_ID = "game-settings";

const DEFAULTS: PageSettings = { contentBase: "content/", server: null, cdn: null, insideIds: null, channel: null, accountServer: null, payService: null };

export function readPageSettings(doc: Document = document): PageSettings {
  const el = doc.getElementById(PAGE_SETTINGS_ID);
  if (!el?.textContent?.trim()) return { ...DEFAULTS };
  let raw: unknown;
  try {
    raw = JSON.parse(el.textContent);
  } catch (err) {
    Logger.error(`page settings: #${PAGE_SETTINGS_ID} is not valid JSON; using the defaults`, err);
    return { ...DEFAULTS };
  }
  const out = { ...DEFAULTS };
  if (raw === null || typeof raw !== "object" || Array.isArray(raw)) {
    Logger.error(`page settings: #${PAGE_SETTINGS_ID} is not an object; using the defaults`);
    return out;
  }
  const given = raw as Record<string, unknown>;
  const base = given.contentBase;
  if (typeof base === "string" && base.trim() !== "") out.contentBase = base.trim();
  else if (base !== undefined) Logger.warn(`page settings: contentBase ${JSON.stringify(base)} is not an address; using "${DEFAULTS.contentBase}"`);
  out.server = optionalText(given, "server");
  out.cdn = optionalText(given, "cdn");
  out.channel = optionalText(given, "channel");
  out.accountServer = optionalText(given, "accountServer");
  out.payService = optionalText(given, "payService");
  if (Array.isArray(given.insideIds)) out.insideIds = given.insideIds;
  else if (given.insideIds !== undefined) Logger.warn("page settings: insideIds is not a list; ignored");
  return out;
}

function optionalText(given: Record<string, unknown>, key: string): string | null {
  const value = given[key];
  if (value === undefined || value === null || value === "") return null;
  if (typeof value === "string") return value.trim();
  Logger.warn(`page settings: ${key} is not text; ignored`);
  return null;
}

/**
 * The page with its settings written in: the settings element's JSON is
 * replaced, with "<" escaped so no value can close the script element.
 */
export function writePageSettings(html: string, settings: Partial<PageSettings>): string {
  const json = JSON.stringify(settings).replace(/</g, "\\u003c");
  const pattern = new RegExp(`(<script id="${PAGE_SETTINGS_ID}" type="application/json">)[\\s\\S]*?(</script>)`);
  if (!pattern.test(html)) throw new Error(`page settings: the page has no #${PAGE_SETTINGS_ID} element`);
  return html.replace(pattern, (_m, open: string, close: string) => open + json + close);
}
