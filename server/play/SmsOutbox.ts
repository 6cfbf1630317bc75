/**
 * Where the play mode "texts" a verification code: the local run sends no
 * SMS, so the code is printed on the server's console for the player at the
 * keyboard (never through the log, and without the number). Tests take the
 * codes with `capture`.
 */
export type SmsSink = (playerId: number, code: string) => void;

const consoleSink: SmsSink = (playerId, code) => {
  process.stdout.write(`[SMS stand-in] player ${playerId}: verification code ${code} (valid 5 minutes)\n`);
};

let sink: SmsSink = consoleSink;

export const SmsOutbox = {
  deliver(playerId: number, code: string): void {
    sink(playerId, code);
  },
  /** Codes go to `to` until the returned stop runs. */
  capture(to: SmsSink): () => void {
    const before = sink;
    sink = to;
    return () => {
      sink = before;
    };
  },
};
