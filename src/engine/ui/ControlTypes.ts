import { Animation } from "../display/Animation";
import { Box } from "../display/Box";
import { Button } from "../display/Button";
import { CheckBox } from "../display/CheckBox";
import { FontClip } from "../display/FontClip";
import { HTMLText } from "../display/HTMLText";
import { Image } from "../display/Image";
import { Label } from "../display/Label";
import { List } from "../display/List";
import type { Node } from "../display/Node";
import { OpenDataViewer } from "../display/OpenDataViewer";
import { Panel } from "../display/Panel";
import { PieMask } from "../display/PieMask";
import { ProgressBar } from "../display/ProgressBar";
import { ScrollBar } from "../display/ScrollBar";
import { Slider } from "../display/Slider";
import { Tab } from "../display/Tab";
import { Text } from "../display/Text";
import { TextInput } from "../display/TextInput";

/** Builds a fresh control for a layout node, from the node's props (some kinds depend on one, as a plain sprite on `texture`). */
export type ControlFactory = (props: Readonly<Record<string, unknown>>) => Node;

/**
 * The control kinds a layout may name, by their layout type names. Other
 * engine areas add their own with `register`.
 */
export class ControlTypes {
  private static readonly factories = new Map<string, ControlFactory>();

  static register(type: string, factory: ControlFactory): void {
    ControlTypes.factories.set(type, factory);
  }

  static has(type: string): boolean {
    return ControlTypes.factories.has(type);
  }

  /** A new control of the kind, or null when the kind is unknown. */
  static create(type: string, props: Readonly<Record<string, unknown>> = {}): Node | null {
    const f = ControlTypes.factories.get(type);
    return f ? f(props) : null;
  }
}

const simple: Array<[string, new () => Node]> = [
  ["Box", Box],
  ["View", Box],
  ["Dialog", Box],
  ["BaseView", Box],
  ["Image", Image],
  ["Text", Text],
  ["Label", Label],
  ["FontClip", FontClip],
  ["Panel", Panel],
  ["List", List],
  ["Tab", Tab],
  ["ProgressBar", ProgressBar],
  ["TextInput", TextInput],
  ["TextArea", TextInput],
  ["HTMLDivElement", HTMLText],
  ["HTMLText", HTMLText],
  ["Button", Button],
  ["CheckBox", CheckBox],
  ["Radio", CheckBox],
  ["Animation", Animation],
  ["PieMask", PieMask],
  ["WXOpenDataViewer", OpenDataViewer],
];
for (const [type, cls] of simple) ControlTypes.register(type, () => new cls());
// a plain sprite with a texture shows it; without one it is a container
ControlTypes.register("Sprite", (props) => (typeof props.texture === "string" && props.texture !== "" ? new Image() : new Box()));
ControlTypes.register("HSlider", () => new Slider(false));
ControlTypes.register("Slider", () => new Slider(false));
ControlTypes.register("VSlider", () => new Slider(true));
ControlTypes.register("VScrollBar", () => new ScrollBar(true));
ControlTypes.register("HScrollBar", () => new ScrollBar(false));
ControlTypes.register("ScrollBar", () => new ScrollBar(true));
