/*
 * Drives the sound manager against the headless backend, which records each play with its URL,
 * volume and stop time instead of making noise. A test picks a channel, which builds a fresh
 * manager, then usually calls init() before playing anything. Expectations read either the
 * recorded plays or the live channels of Engine.sound. Time moves only through backend.advance, so
 * loops and finished sounds can be checked exactly. The save record supplies the volumes and
 * counts the writes to them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Engine } from "../../src/engine/Engine";
import type { HeadlessSoundBackend } from "../../src/engine/sound/HeadlessSoundBackend";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { GameSettings } from "../../src/core/GameSettings";
import { MusicTable } from "../../src/core/res/MusicTable";
import { resetSoundTable, SoundTable } from "../../src/core/res/SoundTable";
import { SoundMgr } from "../../src/core/SoundMgr";
import { clearManagers, FakeSaveRecord, installManagers } from "../helpers/fakeManagers";

let backend: HeadlessBackend;
let save: FakeSaveRecord;
let sound: SoundMgr;

/**
 * Plays are listed in the order they started, which several tests rely on when they destructure
 * the result.
 */
function plays(): HeadlessSoundBackend["plays"] {
  return (Engine.sound.backend as HeadlessSoundBackend).plays;
}

function playsOf(url: string) {
  return plays().filter((p) => p.url === url);
}

/**
 * The platform is set before the manager is built. Calling this again inside a test replaces the
 * Web manager made in beforeEach but keeps the same save record.
 */
function useChannel(platform: PlatformType): void {
  GameSettings.Platform = platform;
  sound = new SoundMgr();
  installManagers({ DataMgr: save, SoundMgr: sound });
}

beforeEach(() => {
  backend = startHeadless({ seed: 1 });
  save = new FakeSaveRecord();
  useChannel(PlatformType.Web);
});

// init() rewrites the shared SoundTable in place, so it has to be reset. Otherwise a packaged
// channel tested after an APK channel would start from sounds_apk paths.
afterEach(() => {
  clearManagers();
  resetSoundTable();
  GameSettings.apply();
});

describe("sound files per channel", () => {
  // With sounds_apk both effects and music come from that folder, and effects become wave files.
  // With effects only, music stays in res/sounds. With packaged, both stay there as mp3.
  type Folder = "sounds_apk" | "effects only" | "packaged";
  // which files each build ships
  const channels: [keyof typeof PlatformType, Folder][] = [
    ["Unknow", "packaged"],
    ["Web", "sounds_apk"],
    ["WXAd", "packaged"],
    ["QQAd", "packaged"],
    ["TouTAd", "packaged"],
    ["OPAd", "packaged"],
    ["VivoAd", "packaged"],
    ["IOS", "sounds_apk"],
    ["Tap", "sounds_apk"],
    ["OPApk", "sounds_apk"],
    ["VivoApk", "sounds_apk"],
    ["HYKBApk", "sounds_apk"],
    ["HuaWei", "packaged"],
    ["HuaWeiApk", "sounds_apk"],
    ["Baidu", "packaged"],
    ["UC", "packaged"],
    ["Mmy", "packaged"],
    ["Apk233", "sounds_apk"],
    ["XiaoMi", "packaged"],
    ["MeizuApk", "packaged"],
    ["Meizu", "packaged"],
    ["Platform1", "effects only"],
    ["XiaoMiApk", "sounds_apk"],
    ["GoogleApk", "sounds_apk"],
    ["Apk4399", "sounds_apk"],
    ["H54399", "packaged"],
    ["JiuYouApk", "sounds_apk"],
    ["YYBApk", "packaged"],
    ["QQH5", "packaged"],
    ["KS", "packaged"],
    ["HaiWaiIos", "sounds_apk"],
  ];

  it("covers every channel", () => {
    // A numeric enum also has its values as keys, for reverse lookup. Dropping the keys that parse
    // as numbers leaves the channel names, so a channel added without a row above fails here.
    const names = Object.keys(PlatformType).filter((k) => Number.isNaN(Number(k)));
    expect(channels.map(([name]) => name).sort()).toEqual(names.sort());
  });

  it.each(channels)("%s plays the %s files", (name, folder) => {
    useChannel(PlatformType[name]);
    const effect = folder === "packaged" ? "res/sounds/click.mp3" : "res/sounds_apk/click.wav";
    const music = folder === "sounds_apk" ? "res/sounds_apk/main.mp3" : "res/sounds/main.mp3";

    // The path is checked before init(), so the rewriting must not depend on it. The plays
    // afterwards show that the rewritten table is really used.
    expect(sound.transferSoundUrl("res/sounds/click.mp3")).toBe(effect);
    sound.init();
    sound.playBtnClick();
    sound.playBGM(MusicTable.Main);
    expect(plays().map((p) => p.url)).toEqual([effect, music]);
  });

  // init() can run more than once on the same table, as it does here, so a path that already
  // points into sounds_apk has to come back unchanged.
  it("rewriting a rewritten path changes nothing", () => {
    useChannel(PlatformType.Tap);
    const once = sound.transferSoundUrl("res/sounds/pace.mp3");
    expect(sound.transferSoundUrl(once)).toBe(once);
    sound.init();
    sound.init();
    expect(SoundTable.Click).toBe("res/sounds_apk/click.wav");
  });

  it("init rewrites the table in place and keeps loaded sounds", () => {
    sound.init();
    expect(SoundTable.Pace).toBe("res/sounds_apk/pace.wav");
    expect(Engine.sound.autoStopMusic).toBe(true);
    expect(Engine.sound.autoReleaseSound).toBe(false);
  });
});

describe("music", () => {
  beforeEach(() => sound.init());

  // Game code can ask for its track again without checking what is playing. One recorded play
  // after five seconds means the music went on without a break.
  it("asking for the track that plays does not restart it", () => {
    sound.playBGM(MusicTable.Main);
    backend.advance(5000);
    sound.playBGM(MusicTable.Main);
    expect(playsOf("res/sounds_apk/main.mp3")).toHaveLength(1);
    expect(Engine.sound.musicChannel?.isStopped).toBe(false);
  });

  it("a new track stops the old one and loops until stopped", () => {
    sound.playBGM(MusicTable.Main);
    sound.playBGM(MusicTable.StoneCave);
    const [main, cave] = plays();
    expect(main!.stoppedAt).not.toBeNull();
    // A loop count of 0 means endless, which is why the track has still not ended after a minute.
    expect(cave).toMatchObject({ url: "res/sounds_apk/gemcave.mp3", loops: 0, music: true });
    backend.advance(60_000);
    expect(cave!.endedAt).toBeNull();
  });

  // Stopping ends the channel but leaves musicPath set, and replayMusic starts from that path. The
  // second start is a new play in the record, hence two.
  it("stopMusic keeps the track so replayMusic starts it again", () => {
    sound.playBGM(MusicTable.Main);
    sound.stopMusic();
    expect(plays()[0]!.stoppedAt).not.toBeNull();
    sound.replayMusic();
    expect(playsOf("res/sounds_apk/main.mp3")).toHaveLength(2);
    expect(sound.musicPath).toBe("res/sounds_apk/main.mp3");
  });

  // Without a path every channel is stopped, music included. The remembered track must survive
  // this as well, or replayMusic would have nothing to start.
  it("stopSound without a path stops the music too; replayMusic brings the last track back", () => {
    sound.playBGM(MusicTable.Main);
    sound.playSound(SoundTable.Pace, 0);
    sound.stopSound();
    expect(plays().every((p) => p.stoppedAt !== null)).toBe(true);
    sound.replayMusic();
    expect(Engine.sound.musicChannel?.url).toBe("res/sounds_apk/main.mp3");
  });

  // Both effects loop endlessly, so the wood sound can only disappear from the channel list if
  // stopSound stops too much.
  it("stopSound with the steps path stops only the steps", () => {
    sound.playBGM(MusicTable.Main);
    sound.playSound(SoundTable.Pace, 0);
    sound.playSound(SoundTable.Wood, 0);
    sound.stopSound(SoundTable.Pace);
    expect(Engine.sound.soundChannels.map((c) => c.url)).toEqual(["res/sounds_apk/wood1.wav"]);
    expect(Engine.sound.musicChannel?.isStopped).toBe(false);
  });
});

describe("pause and resume", () => {
  beforeEach(() => sound.init());

  // A one-shot would be stale by the time of resume, so it is dropped. A loop is still wanted
  // then, so it starts at volume 0 and resume raises that same play to 0.8 without starting
  // another.
  it("while paused a click is dropped, the looping steps start silently and are heard after resume", () => {
    // The beforeEach hook has already run init() with the default volume, so it is called again
    // after the saved value changes.
    save.sound = 0.8;
    sound.init();
    sound.playBGM(MusicTable.Main);
    sound.pause();

    sound.playBtnClick();
    sound.playSound(SoundTable.Pace, 0);
    // SoundTable.Click is read after init() and so already holds the rewritten path, the one the
    // backend records.
    expect(playsOf(SoundTable.Click)).toHaveLength(0);
    const [steps] = playsOf(SoundTable.Pace);
    expect(steps!.volume).toBe(0);
    expect(Engine.sound.musicChannel?.isPaused).toBe(true);

    sound.resume();
    expect(steps!.volume).toBe(0.8);
    expect(Engine.sound.musicChannel?.isPaused).toBe(false);
    sound.playBtnClick();
    expect(playsOf(SoundTable.Click)).toHaveLength(1);
  });
});

describe("volumes", () => {
  beforeEach(() => sound.init());

  // Volumes are rounded to two decimals before they are stored: 0.504 becomes 0.5 and 0.505
  // becomes 0.51. Save record and engine must get the same rounded number.
  it.each([
    ["0.504 stores 0.5", 0.504, 0.5],
    ["0.505 stores 0.51", 0.505, 0.51],
    ["0.3 stays 0.3", 0.3, 0.3],
    ["0 mutes", 0, 0],
  ])("music: %s", (_name, given, stored) => {
    sound.setMusicVolume(given);
    expect(save.music).toBe(stored);
    expect(Engine.sound.musicVolume).toBe(stored);
  });

  // The comparison is made after rounding. 0.504 is written as 0.5; then 0.5 and 0.499 both round
  // to that stored value, so only one write is counted.
  it("setting the stored value again changes nothing", () => {
    sound.setMusicVolume(0.504);
    sound.setMusicVolume(0.5);
    sound.setMusicVolume(0.499);
    expect(save.writes.music).toBe(1);
  });

  // Text is refused even when it would convert to a valid number. Nothing is written, so the
  // default volume of 1 stays.
  it.each([
    ["no value", undefined],
    ["not a number", Number.NaN],
    ["text", "0.4"],
  ])("effects: %s is ignored", (_name, given) => {
    sound.setSoundVolume(given as number);
    expect(save.writes.sound).toBeUndefined();
    expect(save.sound).toBe(1);
  });

  it("a sound started after a change plays at the new volume", () => {
    sound.setSoundVolume(0.25);
    sound.setMusicVolume(0.6);
    sound.playBtnClick();
    sound.playBGM(MusicTable.Main);
    // Effects and music have separate volumes: the click takes 0.25 and the track 0.6.
    expect(plays().map((p) => p.volume)).toEqual([0.25, 0.6]);
  });

  it("init plays at the saved volumes", () => {
    const saved = new FakeSaveRecord({ sound: 0.4, music: 0.7 });
    installManagers({ DataMgr: saved });
    // A second manager is started on the new record, so the volumes can only come from what was
    // saved and not from an earlier setter call.
    new SoundMgr().init();
    expect(Engine.sound.soundVolume).toBe(0.4);
    expect(Engine.sound.musicVolume).toBe(0.7);
  });

  // Text in the save record falls back to 1, so a damaged record does not silence the game.
  it("a corrupt saved volume plays at full volume", () => {
    installManagers({ DataMgr: new FakeSaveRecord({ sound: "loud" }) });
    sound.playBtnClick();
    expect(plays()[0]!.volume).toBe(1);
  });
});

describe("on the WeChat host channels are reused", () => {
  beforeEach(() => {
    useChannel(PlatformType.WXAd);
    sound.init();
  });

  it("a track played again reuses its channel", () => {
    sound.playBGM(MusicTable.Main);
    const main = Engine.sound.musicChannel;
    sound.playBGM(MusicTable.FightCave);
    sound.playBGM(MusicTable.Main);
    // toBe compares identity, so this must be the very channel object from the first play. Its
    // loop count is checked too, since a reused channel has to be started as endless again.
    expect(Engine.sound.musicChannel).toBe(main);
    expect(main?.isStopped).toBe(false);
    expect(main?.loops).toBe(0);
  });

  it("a finished one-shot is played again instead of a new channel", () => {
    sound.playBtnClick();
    const [first] = Engine.sound.soundChannels;
    // A busy channel cannot be reused without cutting its sound short, so overlapping clicks need
    // a channel each.
    sound.playBtnClick(); // the first is still playing
    expect(Engine.sound.soundChannels).toHaveLength(2);
    backend.advance(1500);
    // After 1500 ms both clicks have ended and left the list of active channels. The manager must
    // hold on to them itself to reuse one.
    expect(Engine.sound.soundChannels).toHaveLength(0);

    sound.playBtnClick();
    expect(Engine.sound.soundChannels).toEqual([first]);
    // Reuse concerns the channel, not the play: the backend still counts three.
    expect(playsOf("res/sounds/click.mp3")).toHaveLength(3);
  });
});
