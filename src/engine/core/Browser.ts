/**
 * What kind of device and page the client runs in. Under Node (tests, the
 * headless back end) it is a desktop browser with no query; the browser back
 * end and the channel hosts describe the real one through `configure`.
 */
export class Browser {
  static userAgent = "";
  /** A desktop browser (not a phone, tablet or app shell). */
  static onPC = true;
  static onMobile = false;
  static onAndroid = false;
  static onIOS = false;
  /** Inside a mini-game host (WeChat, ByteDance, QQ): a phone, with the host's object instead of a page. */
  static onMiniGame = false;
  /** The page address's query, without the "?". */
  static search = "";
  private static params = new URLSearchParams();

  static configure(env: { userAgent?: string; search?: string; miniGame?: boolean }): void {
    if (env.miniGame !== undefined) Browser.onMiniGame = env.miniGame;
    if (env.userAgent !== undefined) {
      const ua = env.userAgent;
      Browser.userAgent = ua;
      Browser.onIOS = /iPhone|iPad|iPod/.test(ua);
      Browser.onAndroid = /Android/.test(ua);
      Browser.onMobile = Browser.onMiniGame || Browser.onIOS || Browser.onAndroid || /Mobile/.test(ua);
      Browser.onPC = !Browser.onMobile;
    }
    if (env.search !== undefined) {
      Browser.search = env.search.replace(/^\?/, "");
      Browser.params = new URLSearchParams(Browser.search);
    }
  }

  /** A query parameter's value, or null when the page address lacks it. */
  static getQueryString(name: string): string | null {
    return Browser.params.get(name);
  }

  /** Loads the page again, starting the game over; false where there is no page to reload (hosts, Node). */
  static reloadPage(): boolean {
    const g = globalThis as { window?: unknown; location?: { reload?: () => void } };
    if (!g.window || typeof g.location?.reload !== "function") return false;
    g.location.reload();
    return true;
  }

  /** Reads the real page when there is one. */
  static detect(): void {
    const g = globalThis as { window?: unknown; navigator?: { userAgent?: string }; location?: { search?: string } };
    if (!g.window) return;
    Browser.configure({ userAgent: g.navigator?.userAgent ?? "", search: g.location?.search ?? "" });
  }
}

Browser.detect();
