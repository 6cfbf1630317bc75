/*
 * Drives music and effects through the engine's sound manager on the headless backend, where tests
 * move time with backend.advance(). Each test starts the engine anew and takes the manager and its
 * audio backend from it; the backend's records tell what was played, stopped and released.
 * playing() condenses the current sounds into short strings, so volume, mute and pause rules can
 * be checked for the whole mix at once.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { startHeadless, type HeadlessBackend } from "../../../src/engine/backend/headless/HeadlessBackend";
import { Handler } from "../../../src/engine/core/Handler";
import { Engine } from "../../../src/engine/Engine";
import type { HeadlessSoundBackend } from "../../../src/engine/sound/HeadlessSoundBackend";
import type { SoundManager } from "../../../src/engine/sound/SoundManager";

let backend: HeadlessBackend;
let sound: SoundManager;
let audio: HeadlessSoundBackend;

beforeEach(() => {
  backend = startHeadless({ seed: 1 });
  sound = Engine.sound;
  audio = sound.backend as HeadlessSoundBackend;
});

const playing = () => audio.playing.map((p) => `${p.url}@${p.volume}${p.paused ? " paused" : ""}`);

describe("music", () => {
  it("a new track replaces the one playing, which is stopped at that moment", () => {
    sound.playMusic("res/sounds/main.mp3");
    backend.advance(5000);
    const cave = sound.playMusic("res/sounds/gemcave.mp3");
    expect(playing()).toEqual(["res/sounds/gemcave.mp3@1"]);
    // No loop count was passed, and the record shows 0, the same value the next test passes for
    // endless music.
    expect(audio.plays[0]).toMatchObject({ url: "res/sounds/main.mp3", loops: 0, music: true, startedAt: 0 });
    expect(audio.plays[0]!.stoppedAt).toBeCloseTo(5000);
    expect(sound.musicChannel).toBe(cave);
  });

  it("endless music never completes; stopMusic stops it and forgets it", () => {
    const done: string[] = [];
    sound.playMusic("res/sounds/main.mp3", 0, Handler.create(null, () => done.push("end")));
    // Sixty times the 1000 ms that one loop lasts here, so a track with a small finite count would
    // have completed.
    backend.advance(60_000);
    expect(done).toEqual([]);
    sound.stopMusic();
    expect(sound.musicChannel).toBeNull();
    expect(playing()).toEqual([]);
  });

  it("pauses when the stage loses focus and goes on when it comes back", () => {
    const music = sound.playMusic("res/sounds/main.mp3")!;
    backend.blur();
    expect(music.isPaused).toBe(true);
    expect(playing()).toEqual(["res/sounds/main.mp3@1 paused"]);
    backend.focus();
    expect(music.isPaused).toBe(false);
  });

  it("music the game paused itself stays paused when focus comes back", () => {
    const music = sound.playMusic("res/sounds/main.mp3")!;
    music.pause();
    backend.blur();
    // Focus may resume only what the blur itself paused; without that distinction this call would
    // restart music the game wants silent.
    backend.focus();
    expect(music.isPaused).toBe(true);
  });

  it("without autoStopMusic the music plays on in the background", () => {
    // The pause on blur is the default, as the tests above show; with this flag off the channel is
    // left alone.
    sound.autoStopMusic = false;
    const music = sound.playMusic("res/sounds/main.mp3")!;
    backend.blur();
    expect(music.isPaused).toBe(false);
  });

  it("a kept music channel played again becomes the music, stopping the other", () => {
    const main = sound.playMusic("res/sounds/main.mp3")!;
    const cave = sound.playMusic("res/sounds/gemcave.mp3")!;
    // main was stopped when cave replaced it, but its channel can still be played. play() on the
    // channel follows the same rule of one music at a time, so it is now cave that stops.
    main.play();
    expect(sound.musicChannel).toBe(main);
    expect(cave.isStopped).toBe(true);
  });
});

describe("effects", () => {
  it("a finite sound completes on the virtual clock, 1000 ms per loop", () => {
    const done: number[] = [];
    // The handler stores the clock and not just a flag, so the check below sees when the sound
    // ended: at 2 x 1000 = 2000 ms, not at 2100 where the second advance stops.
    sound.playSound("res/sounds/click.mp3", 2, Handler.create(null, () => done.push(Engine.timer.currTimer)));
    backend.advance(1900);
    expect(done).toEqual([]);
    backend.advance(200);
    expect(done.map(Math.round)).toEqual([2000]);
    expect(playing()).toEqual([]);
  });

  it("a paused sound completes later by the time it was paused", () => {
    // Replaces the usual 1000 ms for this url, so its single loop lasts 500 ms.
    audio.setLength("res/sounds/reward.mp3", 500);
    const done: number[] = [];
    const channel = sound.playSound("res/sounds/reward.mp3", 1, Handler.create(null, () => done.push(Engine.timer.currTimer)))!;
    backend.advance(200);
    channel.pause();
    backend.advance(1000);
    channel.resume();
    backend.advance(400);
    // 200 ms played, 1000 ms paused, then the remaining 300 ms: 200 + 1000 + 300 = 1500. The clock
    // itself has reached 1600 by now.
    expect(done.map(Math.round)).toEqual([1500]);
  });

  it("a stopped sound never runs its completion", () => {
    const done: string[] = [];
    const channel = sound.playSound("res/sounds/click.mp3", 1, Handler.create(null, () => done.push("end")))!;
    channel.stop();
    // Well past the 1000 ms at which the sound would have ended.
    backend.advance(3000);
    expect(done).toEqual([]);
  });

  it("muted effects play silently and are heard again when the mute goes off; music is not touched", () => {
    sound.playMusic("res/sounds/main.mp3");
    sound.playSound("res/sounds/pace.mp3", 0);
    sound.soundMuted = true;
    // Started during the mute, unlike pace. Both must sit at 0 now and return to 1 later, so a
    // mute has to reach running sounds as well as new ones without stopping either.
    sound.playSound("res/sounds/wood1.mp3", 0);
    expect(playing()).toEqual(["res/sounds/main.mp3@1", "res/sounds/pace.mp3@0", "res/sounds/wood1.mp3@0"]);
    sound.soundMuted = false;
    expect(playing()).toEqual(["res/sounds/main.mp3@1", "res/sounds/pace.mp3@1", "res/sounds/wood1.mp3@1"]);
  });

  it("muting music or everything silences the matching channels", () => {
    sound.playMusic("res/sounds/main.mp3");
    sound.playSound("res/sounds/pace.mp3", 0);
    sound.musicMuted = true;
    expect(playing()).toEqual(["res/sounds/main.mp3@0", "res/sounds/pace.mp3@1"]);
    sound.musicMuted = false;
    // The music mute was lifted just before, so both zeros below come from the overall switch
    // alone.
    sound.muted = true;
    expect(playing()).toEqual(["res/sounds/main.mp3@0", "res/sounds/pace.mp3@0"]);
  });

  it("volumes apply to what plays now and to what starts later, kept within 0..1", () => {
    sound.playMusic("res/sounds/main.mp3");
    sound.playSound("res/sounds/pace.mp3", 0);
    sound.setSoundVolume(0.5);
    sound.setMusicVolume(0.25);
    sound.playSound("res/sounds/wood1.mp3", 0);
    expect(playing()).toEqual(["res/sounds/main.mp3@0.25", "res/sounds/pace.mp3@0.5", "res/sounds/wood1.mp3@0.5"]);
    // 7 is cut to 1. NaN would pass through a plain Math.min and Math.max clamp, so it needs its
    // own treatment and ends as 0.
    sound.setSoundVolume(7);
    sound.setMusicVolume(Number.NaN);
    expect([sound.soundVolume, sound.musicVolume]).toEqual([1, 0]);
  });

  it("stopSound stops every channel of that url, stopAll everything with the music", () => {
    sound.playMusic("res/sounds/main.mp3");
    sound.playSound("res/sounds/pace.mp3", 0);
    // The same url plays on two channels at once; stopSound has to end both, not just the first it
    // finds.
    sound.playSound("res/sounds/pace.mp3", 0);
    sound.playSound("res/sounds/wood1.mp3", 0);
    sound.stopSound("res/sounds/pace.mp3");
    expect(playing()).toEqual(["res/sounds/main.mp3@1", "res/sounds/wood1.mp3@1"]);
    sound.stopAll();
    expect(playing()).toEqual([]);
    expect(sound.musicChannel).toBeNull();
  });

  it("a channel played again after completing starts anew and completes again", () => {
    let ends = 0;
    const channel = sound.playSound("res/sounds/click.mp3", 1)!;
    // One handler, set after the sound has started, serves both rounds: the first loop ends within
    // 1100 ms, and the two loops of the replay need 2000 of the next 2100 ms.
    channel.completeHandler = new Handler(null, () => ends++);
    backend.advance(1100);
    channel.loops = 2;
    channel.play();
    backend.advance(2100);
    expect(ends).toBe(2);
    // Each play adds a record of its own, with the loop count the channel had at that moment.
    expect(audio.plays.map((p) => p.loops)).toEqual([1, 2]);
  });

  it("loaded sounds are released after playing only while autoReleaseSound is on", () => {
    sound.playSound("res/sounds/click.mp3");
    backend.advance(1100);
    // Switched between two complete plays: click ended while the flag was on and was released,
    // door ends with it off and is kept.
    sound.autoReleaseSound = false;
    sound.playSound("res/sounds/door.mp3");
    backend.advance(1100);
    expect(audio.released).toEqual(["res/sounds/click.mp3"]);
  });
});
