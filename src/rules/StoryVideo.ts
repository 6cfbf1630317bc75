import type { WeChatApi } from "../channels/MiniGameApi";
import { GameManagers } from "../core/GameManagers";
import { GameSettings } from "../core/GameSettings";
import { PlatformFacade } from "../core/PlatformFacade";
import { Logger } from "../engine/core/Logger";

/** Where the story video lies under the content host, and where the host keeps its copy. */
const VIDEO_PATH = "VEK/juqing.mp4";
const LOCAL_FOLDER = "video";
const LOCAL_FILE = "juqing.mp4";

type VideoHost = Pick<WeChatApi, "createVideo" | "downloadFile" | "getSystemInfoSync" | "env">;

function videoHost(): VideoHost | null {
  const raw = PlatformFacade.platform?.platform as Partial<VideoHost> | undefined;
  if (!raw || typeof raw.createVideo !== "function" || typeof raw.downloadFile !== "function") return null;
  return raw as VideoHost;
}

function mask(show: boolean): void {
  GameManagers.UIMgr?.showLoadingMask(show);
}

/** The content host's address of the video: the build's content base. */
function remoteUrl(): string {
  const base = String(GameSettings.CDN ?? "");
  return (base.endsWith("/") ? base : base + "/") + VIDEO_PATH;
}

function play(host: VideoHost, src: string): void {
  const info = host.getSystemInfoSync();
  let video: ReturnType<VideoHost["createVideo"]> | null = null;
  const drop = (): void => {
    video?.destroy();
    video = null;
  };
  video = host.createVideo({
    x: 0,
    y: 0,
    width: info.windowWidth,
    height: info.windowHeight,
    src,
    objectFit: "contain",
    controls: false,
    showProgress: false,
    autoplay: true,
    showCenterPlayBtn: false,
    enableProgressGesture: false,
    onPlay: () => {
      mask(false);
      GameManagers.SoundMgr?.pause();
    },
    onError: (err: unknown) => {
      Logger.warn("story video: the player failed", err);
      mask(false);
      drop();
    },
  });
  video.onEnded(() => {
    drop();
    GameManagers.SoundMgr?.resume();
  });
  video.play();
}

/**
 * The WeChat build's story video, full screen: iOS plays it from the content
 * host; elsewhere a copy in the user-data folder plays, downloaded there first.
 * A failed download says nothing: the loading mask hides on its own time-out.
 */
export function playStoryVideo(): void {
  const host = videoHost();
  if (!host) {
    Logger.warn("story video: this channel's host has no video player");
    return;
  }
  mask(true);
  const url = remoteUrl();
  if (String(host.getSystemInfoSync().platform ?? "").toLowerCase() === "ios") {
    play(host, url);
    return;
  }
  const adapter = PlatformFacade.platform;
  const local = `${host.env.USER_DATA_PATH}/${LOCAL_FOLDER}/${LOCAL_FILE}`;
  const download = (): void =>
    host.downloadFile({
      url,
      filePath: local,
      success: (r) => (r.statusCode === 200 ? play(host, r.filePath ?? local) : Logger.warn(`story video: download answered ${r.statusCode}`)),
      fail: (e) => Logger.warn("story video: download failed", e),
    });
  if (!adapter?.accessFile) {
    download();
    return;
  }
  adapter.accessFile(LOCAL_FOLDER, LOCAL_FILE, (exists, path) => (exists ? play(host, path ?? local) : download()));
}
