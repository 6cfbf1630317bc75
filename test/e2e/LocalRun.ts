// The local run as the browser tests meet it: a play-mode server on a data folder of its own, its page server, its log.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect } from "vitest";
import type { ContentServer } from "../../server/ContentServer";
import { PlayServer, type StartRecord } from "../../server/PlayServer";
import { WITH_CHARACTER } from "../helpers/localRun";
import { Logger, type LogRecord } from "../../src/engine/core/Logger";
import { servePageFor } from "./session";

/** A player's file as the play server writes it. */
export interface SavedPlayer {
  id: number;
  record: Record<string, Record<string, number>>;
}

export class LocalRun {
  /**
   * Starts both servers; the suite's set-up built the web client into
   * dist/web. A new account has made its character already unless
   * `startRecord` says otherwise (`playStartRecord`: the creation road).
   */
  static async start(prefix: string, startRecord: StartRecord = WITH_CHARACTER): Promise<LocalRun> {
    const dataDir = mkdtempSync(join(tmpdir(), prefix));
    const serverLog = Logger.capture();
    const game = await PlayServer.start({ dataDir, startRecord });
    return new LocalRun(dataDir, serverLog, game, await servePageFor(game));
  }

  private constructor(
    readonly dataDir: string,
    readonly serverLog: { records: LogRecord[]; stop: () => void },
    readonly game: PlayServer,
    readonly content: ContentServer,
  ) {}

  /** The one account's file. */
  savedRecord(): SavedPlayer {
    const files = readdirSync(this.dataDir).filter((f) => f.endsWith(".json"));
    expect(files, "one account on disk").toHaveLength(1);
    return JSON.parse(readFileSync(join(this.dataDir, files[0]!), "utf8")) as SavedPlayer;
  }

  /** Whether the game server logged a line holding this text. */
  serverSaid(text: string): boolean {
    return this.serverLog.records.some((r) => r.message.includes(text));
  }

  async stop(): Promise<void> {
    await Promise.all([this.content.stop(), this.game.stop()]);
    this.serverLog.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
