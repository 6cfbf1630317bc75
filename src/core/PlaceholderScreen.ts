import type { AnyClass } from "../engine/core/ClassRegistry";
import { Logger } from "../engine/core/Logger";
import { BaseView } from "../engine/ui/BaseView";

/**
 * A stand-in class for a screen that is not built yet: a bare screen named
 * after it that says so when it wakes, so opening it is visible in the log
 * rather than a failed lookup.
 */
export function placeholderScreen(name: string): AnyClass {
  const cls = class extends BaseView {
    override onAwake(): void {
      super.onAwake();
      Logger.info(`screen ${name}: placeholder, not built yet`);
    }
  };
  Object.defineProperty(cls, "name", { value: name });
  return cls;
}
