// The local-run helpers bound to one run, for tests that drive screens against the play-mode server.
import { GameManagers } from "../../src/core/GameManagers";
import type { ScreenConfig } from "../../src/core/ScreenConfig";
import type { SaveRecord } from "../../src/data/save/SaveRecord";
import type { ProtocolId } from "../../src/net/ProtocolId";
import { openScreen, playFrames, recordTips, seedRecord, settled, type LocalRun } from "./localRun";

export class LocalScreens {
  constructor(readonly run: LocalRun) {}

  frames(n: number, ms?: number): Promise<void> {
    return playFrames(this.run, n, ms);
  }

  until(check: () => boolean, what: string): Promise<number> {
    return this.run.framesUntil(check, what);
  }

  /** The player's record as the server holds it. */
  serverRecord(): Record<string, unknown> {
    return this.run.game.store.get(Number(GameManagers.GameMgr.Id))!.record;
  }

  seed(fields: Partial<SaveRecord>, serverOnly: Record<string, unknown> = {}): void {
    seedRecord(this.run, fields, serverOnly);
  }

  open<T>(config: ScreenConfig, data?: unknown): Promise<T> {
    return openScreen<T>(this.run, config, data);
  }

  answered(): Promise<void> {
    return settled(this.run);
  }

  /** The open screen of `config`, or null. */
  find<T>(config: ScreenConfig): T | null {
    return GameManagers.UIMgr.findUI(config) as T | null;
  }

  /** The screen a tap opened, once it has settled. */
  async shown<T>(config: ScreenConfig): Promise<T> {
    await this.until(() => this.find(config) != null, `${config.class} open`);
    await this.frames(3);
    return this.find<T>(config)!;
  }

  /** Closes every open screen of these configs. */
  closeAll(...configs: ScreenConfig[]): void {
    for (const config of configs) while (this.find(config)) GameManagers.UIMgr.closeUI(config);
  }

  /** Every floating tip shown from now on, in order (the list is the caller's to empty). */
  captureTips(): string[] {
    return recordTips();
  }

  /** The bodies of the requests of one protocol the game sends from now on (the list is the caller's to empty). */
  captureRequests(protocol: ProtocolId): unknown[] {
    const bodies: unknown[] = [];
    const link = GameManagers.ServerMgr;
    const send = link.SendGameProtocol.bind(link);
    link.SendGameProtocol = ((p: ProtocolId, body: never, handler: never) => {
      if (p === protocol) bodies.push(body);
      return send(p, body, handler);
    }) as typeof send;
    return bodies;
  }
}
