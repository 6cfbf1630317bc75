export type LogLevel = "debug" | "info" | "warn" | "error";

export interface LogRecord {
  level: LogLevel;
  message: string;
  args: unknown[];
}

type Sink = (record: LogRecord) => void;

const consoleSink: Sink = (r) => {
  const fn = r.level === "debug" ? console.debug : r.level === "info" ? console.info : r.level === "warn" ? console.warn : console.error;
  fn(r.message, ...r.args);
};

/**
 * The one debug log. Tests swap the sink to read what was logged instead of
 * scraping the console; levels below `minLevel` are dropped.
 */
export class Logger {
  private static sink: Sink = consoleSink;
  private static readonly order: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };
  static minLevel: LogLevel = "info";

  static setSink(sink: Sink | null): void {
    Logger.sink = sink ?? consoleSink;
  }

  /** Collects records until the returned stop() is called; the console stays quiet meanwhile. */
  static capture(): { records: LogRecord[]; stop: () => void } {
    const records: LogRecord[] = [];
    const prevSink = Logger.sink;
    const prevLevel = Logger.minLevel;
    Logger.minLevel = "debug";
    Logger.sink = (r) => records.push(r);
    return {
      records,
      stop: () => {
        Logger.sink = prevSink;
        Logger.minLevel = prevLevel;
      },
    };
  }

  static log(level: LogLevel, message: string, ...args: unknown[]): void {
    if (Logger.order[level] < Logger.order[Logger.minLevel]) return;
    try {
      Logger.sink({ level, message, args });
    } catch {
      // a broken sink must not take the caller down
    }
  }

  static debug(message: string, ...args: unknown[]): void {
    Logger.log("debug", message, ...args);
  }
  static info(message: string, ...args: unknown[]): void {
    Logger.log("info", message, ...args);
  }
  static warn(message: string, ...args: unknown[]): void {
    Logger.log("warn", message, ...args);
  }
  static error(message: string, ...args: unknown[]): void {
    Logger.log("error", message, ...args);
  }
}
