import { Logger } from "../core/Logger";
import { Engine } from "../Engine";
import { Event } from "./Event";
import { Node } from "./Node";
import { Text } from "./Text";

/** How a back end shows the device keyboard for the focused input (the browser overlays a DOM input). */
export interface InputHost {
  open(input: TextInput): void;
  close(input: TextInput): void;
}

/**
 * An editable text. A tap focuses it (FOCUS); typing comes in through
 * `typeText` (the back end's keyboard, or a test), filtered by `restrict`
 * (a character class such as "0-9" or "^#") and cut at `maxChars`; every
 * accepted change fires "input". `pressEnter` fires ENTER; losing focus
 * (a tap elsewhere, `focus = false`, another input focused) fires BLUR.
 * Empty and unfocused, it shows `prompt` in `promptColor`.
 */
export class TextInput extends Text {
  static readonly INPUT = "input";
  /** The back end's keyboard bridge; none headless. */
  static host: InputHost | null = null;
  private static focusedInput: TextInput | null = null;

  prompt = "";
  promptColor = "#A9A9A9";
  /** Typing allowed. */
  editable = true;
  /** Lines allowed (ENTER inserts a line break instead of firing). */
  multiline = false;
  /** "text", or "password" (shown as dots), or "number". */
  type: "text" | "password" | "number" = "text";
  /** Background picture; drawn behind the text. */
  skin = "";
  sizeGrid = "";

  private _maxChars = 0;
  private _restrict = "";
  private restrictRe: RegExp | null = null;

  constructor(text = "") {
    super();
    this.text = text;
    this.on(Event.MOUSE_DOWN, this, this.onPress);
  }

  /** The input that has the keyboard now, if any. */
  static get focused(): TextInput | null {
    return TextInput.focusedInput;
  }

  /** Most characters typing may make (0 = no limit). */
  get maxChars(): number {
    return this._maxChars;
  }
  set maxChars(v: number) {
    this._maxChars = Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
  }

  /** Characters typing may add, as a character class ("0-9a-zA-Z", "^ "); "" allows all. */
  get restrict(): string {
    return this._restrict;
  }
  set restrict(v: string) {
    this._restrict = v ?? "";
    this.restrictRe = null;
    if (!this._restrict) return;
    try {
      this.restrictRe = new RegExp(`^[${this._restrict}]$`, "u");
    } catch {
      Logger.warn(`TextInput "${this.name}": restrict "${this._restrict}" is not a character class; typing is not filtered`);
    }
  }

  get focus(): boolean {
    return TextInput.focusedInput === this;
  }
  set focus(v: boolean) {
    if (v === this.focus) return;
    if (v) {
      if (this.destroyed) return;
      const prev = TextInput.focusedInput;
      if (prev) prev.focus = false;
      TextInput.focusedInput = this;
      // a press anywhere else takes the focus away
      Engine.stage?.on(Event.MOUSE_DOWN, this, this.onStagePress);
      TextInput.host?.open(this);
      this.event(Event.FOCUS);
    } else {
      TextInput.focusedInput = null;
      Engine.stage?.off(Event.MOUSE_DOWN, this, this.onStagePress);
      TextInput.host?.close(this);
      this.event(Event.BLUR);
    }
  }

  /** What is drawn: the prompt while empty and unfocused, dots for a password. */
  get displayText(): string {
    if (this.text === "" && !this.focus) return this.prompt;
    return this.type === "password" ? "\u25CF".repeat(Array.from(this.text).length) : this.text;
  }

  /** Text typed at the end, as the keyboard sends it; returns what was accepted. */
  typeText(typed: string): string {
    if (!this.editable || this.destroyed) return "";
    let accepted = "";
    let count = Array.from(this.text).length;
    for (const ch of typed) {
      if (ch === "\n" || ch === "\r") {
        if (!this.multiline) continue;
      } else if (this.restrictRe && !this.restrictRe.test(ch)) {
        continue;
      } else if (this.type === "number" && !/[0-9.\-]/.test(ch)) {
        continue;
      }
      if (this._maxChars > 0 && count >= this._maxChars) break;
      accepted += ch;
      count++;
    }
    if (accepted === "") return "";
    this.text = this.text + accepted;
    this.event(TextInput.INPUT);
    return accepted;
  }

  /** Removes the last `n` characters (the keyboard's delete key). */
  deleteBack(n = 1): void {
    if (!this.editable || this.text === "") return;
    const chars = Array.from(this.text);
    this.text = chars.slice(0, Math.max(0, chars.length - n)).join("");
    this.event(TextInput.INPUT);
  }

  /** The keyboard's enter/done key. */
  pressEnter(): void {
    if (this.multiline) this.typeText("\n");
    else this.event(Event.ENTER);
  }

  override destroy(destroyChild = true): void {
    if (this.focus) this.focus = false;
    super.destroy(destroyChild);
  }

  private onPress(): void {
    if (this.editable) this.focus = true;
  }

  private onStagePress(e: Event): void {
    const t = e.target;
    if (t instanceof Node && this.contains(t)) return;
    this.focus = false;
  }
}
