import { Engine } from "../../Engine";
import { Point } from "../../display/Point";
import { TextInput, type InputHost } from "../../display/TextInput";
import { px } from "./ContentPainter";
import { cssFontFamily, TextPainter } from "./TextPainter";

/**
 * The device keyboard for text inputs: while a TextInput has the focus, a
 * real page input lies over it (same place, size and font) and takes the
 * typing; each change goes into the control through typeText / deleteBack,
 * so its character filter and length limit hold, and the field shows what
 * the control accepted. Enter is the control's enter; leaving the field
 * takes the control's focus away.
 */
export class BrowserInputHost implements InputHost {
  private field: HTMLInputElement | HTMLTextAreaElement | null = null;
  private input: TextInput | null = null;

  constructor(private readonly box: HTMLElement) {}

  open(input: TextInput): void {
    this.close(this.input ?? input);
    const field = input.multiline ? document.createElement("textarea") : document.createElement("input");
    if (field instanceof HTMLInputElement) field.type = input.type === "password" ? "password" : "text";
    if (input.type === "number") field.inputMode = "decimal";
    field.className = "vk-input";
    field.value = input.text;
    // the field counts UTF-16 units and would cut an emoji in half; the input's own limit counts characters
    if (input.maxChars > 0) field.maxLength = input.maxChars * 2;
    field.readOnly = !input.editable;
    field.autocomplete = "off";
    field.spellcheck = false;
    this.place(field, input);
    field.addEventListener("input", this.onInput);
    field.addEventListener("keydown", this.onKey);
    field.addEventListener("blur", this.onBlur);
    // our own pointer handling must not swallow taps that move the caret
    field.addEventListener("pointerdown", stopPropagation);
    this.box.appendChild(field);
    this.field = field;
    this.input = input;
    TextPainter.editing = input;
    field.focus();
  }

  close(input: TextInput): void {
    if (this.input !== input || !this.field) return;
    const field = this.field;
    this.field = null;
    this.input = null;
    TextPainter.editing = null;
    field.removeEventListener("input", this.onInput);
    field.removeEventListener("keydown", this.onKey);
    field.removeEventListener("blur", this.onBlur);
    field.removeEventListener("pointerdown", stopPropagation);
    field.remove();
  }

  dispose(): void {
    if (this.input) this.close(this.input);
  }

  private place(field: HTMLElement, input: TextInput): void {
    const k = Engine.stage.canvasScale;
    const tl = input.localToGlobal(new Point(0, 0));
    const br = input.localToGlobal(new Point(input.width, input.height));
    const [pt, pr, pb, pl] = input.padding;
    const s = field.style;
    s.left = px(Math.min(tl.x, br.x) * k);
    s.top = px(Math.min(tl.y, br.y) * k);
    s.width = px(Math.abs(br.x - tl.x) * k);
    s.height = px(Math.abs(br.y - tl.y) * k);
    s.padding = `${px(pt! * k)} ${px(pr! * k)} ${px(pb! * k)} ${px(pl! * k)}`;
    s.font = `${input.bold ? "bold " : ""}${px(input.fontSize * k)} ${cssFontFamily(input.font)}`;
    s.color = input.color;
    s.textAlign = input.align;
  }

  private readonly onInput = (): void => {
    const field = this.field;
    const input = this.input;
    if (!field || !input) return;
    const before = input.text;
    const now = field.value;
    if (now.startsWith(before)) {
      input.typeText(now.slice(before.length));
    } else if (before.startsWith(now)) {
      input.deleteBack(Array.from(before).length - Array.from(now).length);
    } else {
      // an edit in the middle: take the field's text through the same filter
      input.deleteBack(Array.from(before).length);
      input.typeText(now);
    }
    if (field.value !== input.text) field.value = input.text;
  };

  private readonly onKey = (ev: Event): void => {
    const e = ev as KeyboardEvent;
    if (e.key !== "Enter" || !this.input) return;
    if (this.input.multiline && !e.shiftKey) return;
    e.preventDefault();
    this.input.pressEnter();
  };

  private readonly onBlur = (): void => {
    const input = this.input;
    if (input && input.focus) input.focus = false;
  };
}

function stopPropagation(e: Event): void {
  e.stopPropagation();
}
