import { afterEach, describe, expect, it, vi } from "vitest";
import { StubGameServer } from "../../../server/StubGameServer";
import type { LogRecord } from "../../../src/engine/core/Logger";
import { stepUntil } from "../../net/FrameDriver";
import { loginReply } from "./LoadingRun";

const page = globalThis as Record<string, unknown>;
let game: StubGameServer | null = null;
let stopLog: (() => void) | null = null;

afterEach(async () => {
  stopLog?.();
  await game?.stop();
  game = null;
  for (const name of ["platform", "SoundMgr", "EventMgr"]) delete page[name];
  vi.restoreAllMocks();
});

describe("a whole start of the web build, headless", () => {
  it("from the entry through the loading screen and the login to where the world starts", async () => {
    vi.resetModules();
    const { startHeadless } = await import("../../../src/engine/backend/headless/HeadlessBackend");
    const { Engine } = await import("../../../src/engine/Engine");
    const { Logger } = await import("../../../src/engine/core/Logger");
    const { Browser } = await import("../../../src/engine/core/Browser");
    const { GameSettings } = await import("../../../src/core/GameSettings");
    const { GameManagers } = await import("../../../src/core/GameManagers");
    const { ScreenTable } = await import("../../../src/core/ScreenTable");
    const { launchGame } = await import("../../../src/boot/GameBoot");
    const { SceneMgr } = await import("../../../src/world/SceneMgr");
    const { ServerAddress } = await import("../../../src/net/ServerAddress");
    const { ProtocolId } = await import("../../../src/net/ProtocolId");
    const { FILL_WIDTH, LoadUI } = await import("../../../src/core/view/LoadUI");

    game = await StubGameServer.start();
    game.reply(ProtocolId.PlayerLogin, { body: loginReply("existing") });
    const backend = startHeadless({ seed: 11 });
    Browser.configure({ userAgent: "", search: "" });
    GameSettings.apply({ Platform: "Web" });
    ServerAddress.configure(game.url);
    const capture = Logger.capture();
    stopLog = capture.stop;
    const log: LogRecord[] = capture.records;

    let worldStarts = 0;
    vi.spyOn(SceneMgr.prototype, "init").mockImplementation(() => void worldStarts++);
    const states: string[] = [];
    const onState = LoadUI.prototype.onState;
    vi.spyOn(LoadUI.prototype, "onState").mockImplementation(function (this: InstanceType<typeof LoadUI>, text: string) {
      states.push(text);
      onState.call(this, text);
    });

    launchGame();
    await stepUntil(backend, () => GameManagers.UIMgr?.findUI(ScreenTable.LoadingUI) != null, "the loading screen");
    const screen = GameManagers.UIMgr.findUI(ScreenTable.LoadingUI) as InstanceType<typeof LoadUI>;

    await stepUntil(backend, () => worldStarts > 0, "the start of the world", 6000);
    expect(states).toEqual(["加载配置中...", "加载资源中...", "加载场景资源中..."]);
    expect(screen.loadstate.text).toBe("加载场景资源中...100%");
    expect(screen.progress.width).toBe(FILL_WIDTH);
    expect(screen.loadText.text).not.toBe("");
    expect(game.requests(ProtocolId.PlayerLogin)).toHaveLength(1);
    expect(GameManagers.DataMgr.name).toBe("阿福");
    expect(Engine.loader.getRes("prefab/bagitem.json")).not.toBeNull();
    expect(log.filter((r) => r.level === "error").map((r) => r.message)).toEqual([]);
  });
});
