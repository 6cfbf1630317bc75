import type { LaunchRecord, SystemInfo } from "./ChannelAdapter";

/** A failed host call's record. */
export interface HostError {
  errMsg: string;
  errCode?: number;
  [field: string]: unknown;
}

/** The callbacks every asynchronous host call takes beside its own fields. */
export interface HostCall<R = Record<string, unknown>> {
  success?(result: R): void;
  fail?(error: HostError): void;
  complete?(): void;
}

/** What the host's foreground event brings. */
export interface HostShowResult {
  scene?: number;
  query?: Record<string, string>;
  [field: string]: unknown;
}

export interface HostRewardedVideoAd {
  load(): Promise<void>;
  show(): Promise<void>;
  onError(listener: (error: HostError) => void): void;
  onClose(listener: (result: { isEnded?: boolean } | undefined) => void): void;
}

/** A banner or template ad: shown, hidden and destroyed by the game, loaded by the host. */
export interface HostPlacedAd {
  style: Record<string, number>;
  show(): Promise<void>;
  hide(): void;
  destroy(): void;
  onLoad(listener: () => void): void;
  onError(listener: (error: HostError) => void): void;
  onClose?(listener: () => void): void;
}

export interface HostInterstitialAd {
  load(): Promise<void>;
  show(): Promise<void>;
  onError(listener: (error: HostError) => void): void;
  onClose(listener: () => void): void;
}

export interface HostButton {
  show(): void;
  hide(): void;
  destroy(): void;
}

export interface HostFileSystem {
  access(call: HostCall & { path: string }): void;
  readFile(call: HostCall<{ data: string }> & { filePath: string; encoding?: string }): void;
  writeFile(call: HostCall & { filePath: string; data: string; encoding?: string }): void;
  mkdir(call: HostCall & { dirPath: string; recursive?: boolean }): void;
  rmdir(call: HostCall & { dirPath: string; recursive?: boolean }): void;
}

/** The host's own modal dialog. */
export interface HostModal extends HostCall<{ confirm: boolean; cancel: boolean }> {
  title: string;
  content: string;
  showCancel?: boolean;
}

/** What every mini-game host (WeChat, ByteDance, QQ) offers the game. */
export interface MiniGameApi {
  env: { USER_DATA_PATH: string };
  getSystemInfoSync(): SystemInfo & { SDKVersion?: string; platform?: string; appName?: string };
  getLaunchOptionsSync(): LaunchRecord;
  onShow(listener: (result: HostShowResult) => void): void;
  onHide(listener: () => void): void;
  setKeepScreenOn(call: HostCall & { keepScreenOn: boolean }): void;
  setPreferredFramesPerSecond(fps: number): void;
  login(call: HostCall<{ code?: string }>): void;
  checkSession?(call: HostCall): void;
  createRewardedVideoAd?(options: { adUnitId: string }): HostRewardedVideoAd;
  shareAppMessage(options: { title?: string; imageUrl?: string; query?: string } & HostCall): void;
  loadSubpackage(call: HostCall & { name: string }): unknown;
  getFileSystemManager(): HostFileSystem;
  exitMiniProgram(call?: HostCall): void;
  setClipboardData(call: HostCall & { data: string }): void;
  showModal(call: HostModal): void;
}

/** The WeChat host's calls beyond the common ones. */
export interface WeChatApi extends MiniGameApi {
  requestMidasPayment(call: HostCall & {
    mode: string;
    env: number;
    offerId: string;
    currencyType: string;
    platform: string;
    buyQuantity: number;
  }): void;
  openCustomerServiceConversation(call: HostCall & {
    sessionFrom: string;
    showMessageCard: boolean;
    sendMessageTitle: string;
    sendMessageImg: string;
  }): void;
  createGameClubButton(options: { icon: string; type: string; image: string; style: Record<string, number> }): HostButton;
  createBannerAd(options: { adUnitId: string; adIntervals?: number; style: Record<string, number> }): HostPlacedAd;
  createCustomAd(options: { adUnitId: string; adIntervals?: number; style: Record<string, number> }): HostPlacedAd;
  createInterstitialAd(options: { adUnitId: string }): HostInterstitialAd | null;
  onShareAppMessage(provider: () => { title: string; imageUrl: string; query: string }): void;
  showShareMenu(call: HostCall & { withShareTicket: boolean }): void;
  setMessageToFriendQuery(options: { shareMessageToFriendScene: number }): boolean;
  getUserInteractiveStorage(call: HostCall<{ encryptedData?: string; iv?: string }> & { keyList: string[] }): void;
  onInteractiveStorageModified(listener: (data: unknown) => void): void;
  requestSubscribeMessage(call: HostCall<Record<string, string>> & { tmplIds: string[] }): void;
  reportUserBehaviorBranchAnalytics(options: { branchId: string; eventType: number; branchDim?: string }): void;
  navigateToMiniProgram(call: HostCall & { appId: string; path: string; extraData: Record<string, unknown>; envVersion: string }): void;
  createVideo(options: Record<string, unknown>): { play(): void; destroy(): void; onEnded(listener: () => void): void };
  downloadFile(call: HostCall<{ statusCode: number; filePath?: string; tempFilePath?: string }> & { url: string; filePath?: string }): void;
}

/** The host's game recorder: one per run, its events kept by the game. */
export interface HostGameRecorder {
  start(options: { duration: number }): void;
  stop(): void;
  onStart(listener: (result?: unknown) => void): void;
  onStop(listener: (result: { videoPath?: string }) => void): void;
  onError(listener: (error: HostError) => void): void;
}

/** The album permission as the host's settings record tells it: true granted, false refused, absent not asked. */
export interface HostAuthSetting {
  authSetting?: Record<string, boolean | undefined>;
}

/** The ByteDance host's calls beyond the common ones. */
export interface ByteDanceApi extends MiniGameApi {
  getUserInfo(call: HostCall<{ userInfo?: { realNameAuthenticationStatus?: string; [field: string]: unknown } }> & { withRealNameAuthenticationInfo: boolean }): void;
  authenticateRealName(call: HostCall): void;
  requestGamePayment(call: HostCall & {
    mode: string;
    env: number;
    currencyType: string;
    platform: string;
    buyQuantity: number;
    customId: string;
    extraInfo: string;
  }): void;
  getGameRecorderManager(): HostGameRecorder;
  createContactButton(options: { type: string; image: string; style: Record<string, number> }): HostButton;
  getSetting(call: HostCall<HostAuthSetting>): void;
  openSetting(call?: HostCall): void;
  authorize(call: HostCall & { scope: string }): void;
  saveImageToPhotosAlbum(call: HostCall & { filePath: string }): void;
  addShortcut(call: HostCall): void;
  checkShortcut?(call: HostCall<{ status?: { exist?: boolean } }>): void;
  reportAnalytics(event: string, data: Record<string, unknown>): void;
  showShareMenu(call?: HostCall): void;
  createInterstitialAd(options: { adUnitId: string }): HostInterstitialAd | null;
  exitMiniProgram(call?: HostCall & { isFullExit?: boolean }): void;
  shareAppMessage(options: { title?: string; imageUrl?: string; query?: string; channel?: string; templateId?: string; extra?: Record<string, unknown> } & HostCall): void;
}

/** The Kuaishou host's game recorder: its events by name, and publishing the last recording. */
export interface KSGameRecorder {
  start(): void;
  stop(): void;
  on(event: "start" | "stop" | "error", listener: (result?: { errMsg?: string; videoPath?: string; [field: string]: unknown }) => void): void;
  /** The callback runs with the host's error, or with none when the video was published. */
  publishVideo(options: { callback(error?: unknown): void }): void;
}

/** The fields of the Kuaishou payment record, made and signed by the game server. */
export const KS_PAY_FIELDS = [
  "game_user_id",
  "app_id",
  "zone_id",
  "os",
  "currency_type",
  "buy_quantity",
  "user_ip",
  "third_party_trade_no",
  "extension",
  "sign",
] as const;

export type KSPayRecord = Partial<Record<(typeof KS_PAY_FIELDS)[number], unknown>>;

/** What the desktop-shortcut status answers: `code` 1 with `installed`, or an error code (-10005: not offered). */
export interface KSShortcutStatus {
  code?: number;
  installed?: boolean;
  [field: string]: unknown;
}

/** The Kuaishou host (page global "wx"): the common calls, its login with the game user id, and its own. */
export interface KuaishouApi extends MiniGameApi {
  login(call: HostCall<{ code?: string; gameUserId?: string }>): void;
  requestPayment(call: HostCall & KSPayRecord): void;
  getGameRecorder(): KSGameRecorder;
  getAPKShortcutInstallStatus(call: HostCall<KSShortcutStatus>): void;
  saveAPKShortcut(call: HostCall): void;
}
