/**
 * Event type names, and the object pointer events carry while they bubble
 * from the node under the pointer up to the stage.
 */
export class Event {
  static readonly MOUSE_DOWN = "mousedown";
  static readonly MOUSE_UP = "mouseup";
  static readonly CLICK = "click";
  static readonly MOUSE_MOVE = "mousemove";
  static readonly MOUSE_OUT = "mouseout";
  static readonly MOUSE_OVER = "mouseover";
  static readonly ADDED = "added";
  static readonly REMOVED = "removed";
  static readonly DISPLAY = "display";
  static readonly UNDISPLAY = "undisplay";
  static readonly RESIZE = "resize";
  static readonly FOCUS = "focus";
  static readonly BLUR = "blur";
  static readonly COMPLETE = "complete";
  static readonly PROGRESS = "progress";
  static readonly ERROR = "error";
  static readonly OPEN = "open";
  static readonly MESSAGE = "message";
  static readonly CLOSE = "close";
  static readonly CHANGE = "change";
  static readonly ENTER = "enter";

  type = "";
  /** The node the pointer hit. */
  target: unknown = null;
  /** The node whose listeners are running now (changes while bubbling). */
  currentTarget: unknown = null;
  stageX = 0;
  stageY = 0;
  /** Which pointer (finger) this is; 0 for a mouse. */
  touchId = 0;
  private stopped = false;

  setTo(type: string, currentTarget: unknown, target: unknown): this {
    this.type = type;
    this.currentTarget = currentTarget;
    this.target = target;
    return this;
  }

  /** Stops the event from reaching the current target's ancestors. */
  stopPropagation(): void {
    this.stopped = true;
  }

  get isPropagationStopped(): boolean {
    return this.stopped;
  }
}
