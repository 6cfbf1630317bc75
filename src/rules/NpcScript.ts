import type { DialogInfo } from "../core/records/DialogInfo";
import type { NpcRow } from "../data/cfg/WorldRows";
import { SceneScript } from "../world/SceneScript";

/** A dialogue of this kind goes to the NPC's event slot. */
const EVENT_CHAT = 4;

/**
 * One NPC of the world. Placeholder until the NPCs land: it holds the
 * dialogues handed to it (one regular, one event); it has no model, marker
 * or walk yet.
 */
export class NpcScript extends SceneScript {
  private row: NpcRow | null = null;
  private dialog: DialogInfo | null = null;
  private eventDialog: DialogInfo | null = null;

  get npcId(): number {
    return this.row?.Id ?? 0;
  }
  /** Holds a regular dialogue. */
  get hasDialog(): boolean {
    return this.dialog !== null;
  }
  /** Holds an event dialogue. */
  get hasEvent(): boolean {
    return this.eventDialog !== null;
  }

  Init(row: NpcRow): void {
    this.row = row;
  }

  PushDialog(info: DialogInfo): void {
    if (info.chattype === EVENT_CHAT) this.eventDialog = info;
    else this.dialog = info;
  }

  /** Ends the dialogue shown: the regular one first, else the event one. */
  EndDialog(): void {
    if (this.dialog) this.dialog = null;
    else this.eventDialog = null;
  }

  /** Destroys the NPC's node. */
  override destroy(): void {
    if (!this.owner.destroyed) this.owner.destroy(true);
    else super.destroy();
  }
}
