// Driving screens of the headless game against the play-mode server: frames, seeded records, opening and answers.
import { GameManagers } from "../../src/core/GameManagers";
import type { ScreenTable } from "../../src/core/ScreenTable";
import type { SaveRecord } from "../../src/data/save/SaveRecord";
import type { LocalRun } from "./localRun";

const ioTurn = () => new Promise<void>((done) => setImmediate(done));

export class LocalScreens {
  constructor(readonly run: LocalRun) {}

  async frames(n: number, ms?: number): Promise<void> {
    for (let i = 0; i < n; i++) {
      this.run.backend.step(ms);
      await ioTurn();
    }
  }

  until(check: () => boolean, what: string): Promise<number> {
    return this.run.framesUntil(check, what);
  }

  /** The player's record as the server holds it. */
  serverRecord(): Record<string, unknown> {
    return this.run.game.store.get(Number(GameManagers.GameMgr.Id))!.record;
  }

  /** The same starting state in the player's file on the server and in the game's save record; server-only fields beside. */
  seed(fields: Partial<SaveRecord>, serverOnly: Record<string, unknown> = {}): void {
    const player = this.run.game.store.get(Number(GameManagers.GameMgr.Id))!;
    for (const [field, value] of Object.entries(fields)) {
      player.record[field] = structuredClone(value);
      GameManagers.DataMgr.setField(field as keyof SaveRecord, structuredClone(value) as never, false);
    }
    Object.assign(player.record, serverOnly);
    this.run.game.store.save(player);
  }

  async open<T>(config: (typeof ScreenTable)[keyof typeof ScreenTable], data?: unknown): Promise<T> {
    GameManagers.UIMgr.openUI(config, data);
    await this.until(() => GameManagers.UIMgr.findUI(config) != null, `${config.class} open`);
    await this.frames(3);
    return GameManagers.UIMgr.findUI(config) as T;
  }

  /** Waits for the link to have no request unanswered, and a few frames more. */
  async answered(): Promise<void> {
    await this.frames(2);
    await this.until(() => GameManagers.ServerMgr.queuesize === 0, "the answer");
    await this.frames(3);
  }
}
