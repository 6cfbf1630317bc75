import { GameManagers } from "./GameManagers";

/**
 * The remote switches the ad and remote-configuration kit sends (the OPPO
 * and QQ builds), kept as `GameMgr.blackDic`, read here by every reader.
 * The kit sends numbers or texts, so the reading is loose: 1 and "1" are on,
 * 0 and "0" off, anything else (absent, another value, an object) neither.
 * Nothing in the record is ever run or converted beyond that.
 */
export class RemoteSwitches {
  private static field(name: string): unknown {
    const record = GameManagers.GameMgr?.blackDic;
    return record !== null && typeof record === "object" ? record[name] : undefined;
  }

  static isOn(value: unknown): boolean {
    return value === 1 || value === "1";
  }

  static isOff(value: unknown): boolean {
    return value === 0 || value === "0";
  }

  /** A finite number sent as a number or a numeric text; null otherwise. */
  static numberOf(value: unknown): number | null {
    if (typeof value === "number") return Number.isFinite(value) ? value : null;
    if (typeof value !== "string" || value.trim() === "") return null;
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }

  /** The OPPO builds' ad-free switch, the QQ build's prompts switch. */
  static get p1On(): boolean {
    return RemoteSwitches.isOn(RemoteSwitches.field("p1"));
  }

  static get p1Off(): boolean {
    return RemoteSwitches.isOff(RemoteSwitches.field("p1"));
  }

  /** `p1` as a number (the WeChat banner's refresh interval); null when it is none. */
  static get p1Number(): number | null {
    return RemoteSwitches.numberOf(RemoteSwitches.field("p1"));
  }

  /** A delay in ms on the OPPO quick game, a player level on QQ; null when missing. */
  static get p2(): number | null {
    return RemoteSwitches.numberOf(RemoteSwitches.field("p2"));
  }
}
