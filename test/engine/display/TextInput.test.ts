/*
 * Checks what a TextInput accepts, which events it fires, and how focus moves between inputs. The
 * input helper puts a box on the current stage and records its events in firing order, so it must
 * run after the engine has started. Typing goes through typeText and pressEnter, while taps travel
 * through the backend and are hit-tested against the box.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { startHeadless, type HeadlessBackend } from "../../../src/engine/backend/headless/HeadlessBackend";
import { Event } from "../../../src/engine/display/Event";
import { TextInput } from "../../../src/engine/display/TextInput";

let backend: HeadlessBackend;
beforeEach(() => {
  backend = startHeadless({ seed: 1 });
});

function input(): { box: TextInput; events: string[] } {
  const box = new TextInput();
  box.pos(100, 100).size(300, 40);
  box.prompt = "输入名字";
  const events: string[] = [];
  for (const type of [Event.FOCUS, Event.BLUR, Event.ENTER, TextInput.INPUT]) box.on(type, null, () => events.push(type));
  Engine.stage.addChild(box);
  return { box, events };
}

describe("text input", () => {
  // The settings are assigned before typing, so each row tests the filter on incoming text and not
  // a later clean-up. A restrict value reads like the inside of a character class: "0-9" keeps
  // digits, and "^ " keeps everything but spaces.
  it.each<[string, Partial<TextInput>, string, string]>([
    ["anything goes by default", {}, "名字abc", "名字abc"],
    ["digits only", { restrict: "0-9" }, "a1b2c3", "123"],
    ["a negated class", { restrict: "^ " }, "a b c", "abc"],
    ["cut at the most characters", { maxChars: 4 }, "abcdefg", "abcd"],
    ["CJK counts one per character", { maxChars: 3 }, "一二三四", "一二三"],
    ["a single line drops line breaks", {}, "a\nb", "ab"],
  ])("%s", (_name, settings, typed, kept) => {
    const { box } = input();
    Object.assign(box, settings);
    box.typeText(typed);
    expect(box.text).toBe(kept);
  });

  it("a tap focuses it, typing fires input, enter fires ENTER, a tap elsewhere blurs", () => {
    const { box, events } = input();
    expect(box.displayText).toBe("输入名字");
    // The box covers x 100 to 400 and y 100 to 140, so this tap lands inside it and the later one
    // at (600, 900) misses.
    backend.tap(150, 110);
    expect(box.focus).toBe(true);
    box.typeText("Bob");
    box.pressEnter();
    backend.tap(600, 900);
    expect(box.focus).toBe(false);
    // One typeText call fires INPUT once, not once per character.
    expect(events).toEqual([Event.FOCUS, TextInput.INPUT, Event.ENTER, Event.BLUR]);
    expect(box.displayText).toBe("Bob");
  });

  it("focusing another input blurs the first", () => {
    const a = input();
    const b = new TextInput();
    a.box.focus = true;
    // b is not on the stage, so the blur of the first box comes from the focus setter alone and
    // needs no pointer event.
    b.focus = true;
    expect(a.box.focus).toBe(false);
    expect(TextInput.focused).toBe(b);
    expect(a.events).toEqual([Event.FOCUS, Event.BLUR]);
  });

  it("an input that cannot be edited takes no typing", () => {
    const { box } = input();
    box.editable = false;
    expect(box.typeText("x")).toBe("");
    expect(box.text).toBe("");
  });
});
