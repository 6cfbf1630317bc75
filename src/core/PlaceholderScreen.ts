import type { AnyClass } from "../engine/core/ClassRegistry";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import { BaseView } from "../engine/ui/BaseView";

/** Where a screen's layout lies among the content roots ("view/BagUI.json", in layouts/). */
export function screenLayoutPath(className: string): string {
  return `view/${className}.json`;
}

/**
 * A stand-in class for a screen that is not built yet: it shows the
 * screen's layout (loaded when it opens, if it is not in yet) with no
 * behaviour but its close button, and says in the log that it is a
 * placeholder, so every screen of the table opens and closes.
 */
export function placeholderScreen(name: string): AnyClass {
  const layout = screenLayoutPath(name);
  const cls = class extends BaseView {
    protected override createChildren(): void {
      super.createChildren();
      if (Engine.loader.getRes(layout) !== null) this.buildLayout();
      else void Engine.loader.load(layout, Handler.create(this, this.onLayoutLoaded));
    }

    override onAwake(): void {
      super.onAwake();
      Logger.info(`screen ${name}: placeholder, not built yet`);
    }

    private onLayoutLoaded(loaded: unknown): void {
      // the loader has logged a missing layout; the screen stays bare
      if (loaded === null || this.destroyed) return;
      this.buildLayout();
    }

    private buildLayout(): void {
      this.createView(layout);
      const close = this.getChildByName("btnclose");
      if (close) this.regClick(close, this.close);
    }
  };
  Object.defineProperty(cls, "name", { value: name });
  placeholders.add(cls);
  return cls;
}

const placeholders = new WeakSet<AnyClass>();

/** Whether a screen class is a stand-in made by `placeholderScreen`. */
export function isPlaceholderScreen(cls: AnyClass | null | undefined): boolean {
  return !!cls && placeholders.has(cls);
}
