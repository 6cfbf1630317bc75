// The world harness with the hero ready to play: its three models in the cache (as the preload leaves them), the
// skin table indexed, a recording sound manager and screen manager, and optionally the server link to the stand-in.
import { StubGameServer } from "../../server/StubGameServer";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { GameManagers } from "../../src/core/GameManagers";
import { prefab3DPath } from "../../src/core/res/ResBasePath";
import type { SoundMgr } from "../../src/core/SoundMgr";
import type { UIMgr } from "../../src/core/UIMgr";
import type { DataMgr } from "../../src/data/DataMgr";
import { Engine } from "../../src/engine/Engine";
import type { MeshSprite3D } from "../../src/engine/d3/MeshSprite3D";
import { SkinMgr } from "../../src/hero/SkinMgr";
import { ServerAddress } from "../../src/net/ServerAddress";
import { ServerMgr } from "../../src/net/ServerMgr";
import type { PlayerScript } from "../../src/world/PlayerScript";
import { loadRowLayouts } from "../helpers/widgetKit";
import { stepUntil } from "../net/FrameDriver";
import { A_CHARACTER, clearWorld, FakeWorldScreens, startWorld, type World, type WorldOptions } from "./worldHarness";

/** Tips and the loading mask besides the screens. */
export class HeroScreens extends FakeWorldScreens {
  readonly tips: string[] = [];
  /** The tips shown in the level-up style. */
  readonly upgradeTips: string[] = [];

  showTips(text: string, upgrade = false): void {
    this.tips.push(text);
    if (upgrade) this.upgradeTips.push(text);
  }

  showLoadingMask(_show: boolean, _delay?: number): void {}

  /** The screens here are only recorded: none stands open. */
  findUI(_config: unknown): null {
    return null;
  }
}

export interface SoundCall {
  what: "play" | "stop" | "bgm";
  path: string;
  loops?: number;
}

/** Records what the game asks of the sound manager. */
export class SoundLog {
  readonly calls: SoundCall[] = [];
  /** Paths playing in a loop now. */
  readonly looping = new Set<string>();

  playSound(path: string, loops = 1): void {
    this.calls.push({ what: "play", path, loops });
    if (loops === 0) this.looping.add(path);
  }

  stopSound(path?: string): void {
    this.calls.push({ what: "stop", path: path ?? "" });
    if (path) this.looping.delete(path);
    else this.looping.clear();
  }

  /** The track `playBGM` last started; "" once stopped. */
  musicPath = "";

  playBGM(path: string): void {
    this.calls.push({ what: "bgm", path });
    this.musicPath = path;
  }

  stopMusic(): void {
    this.calls.push({ what: "stop", path: this.musicPath });
    this.musicPath = "";
  }

  transferMusicUrl(path: string): string {
    return path;
  }

  transferSoundUrl(path: string): string {
    return path;
  }

  /** Paths asked to play once, in order. */
  played(): string[] {
    return this.calls.filter((c) => c.what === "play").map((c) => c.path);
  }
}

export interface HeroOptions extends WorldOptions {
  /** Connect the server link to a stand-in game server. */
  server?: boolean;
  /** Leave the look record empty: no game entry. */
  noCharacter?: boolean;
  /** Cache every row layout first, as the start-up preload leaves them. */
  rowLayouts?: boolean;
}

export interface HeroWorld extends World {
  hero: PlayerScript;
  tips: string[];
  /** The tips shown in the level-up style. */
  upgradeTips: string[];
  sounds: SoundLog;
  srv: StubGameServer | null;
  link: ServerMgr | null;
  /** Frames until `check` holds, socket I/O delivered between them. */
  until(check: () => boolean, what: string): Promise<number>;
  stop(): Promise<void>;
}

export const HERO_MODELS = ["p_base", "p_equip", "p_skin"] as const;

/** The world built and started, the hero in the village. */
export async function startHeroWorld(options: HeroOptions = {}): Promise<HeroWorld> {
  const srv = options.server ? await StubGameServer.start() : null;
  const world = startWorld({
    ...options,
    save: (data) => {
      if (!options.noCharacter) {
        data.setField("skin", { ...A_CHARACTER }, false);
        data.setField("race", 1, false);
        data.setField("sex", 1, false);
      }
      options.save?.(data);
    },
  });
  const screens = new HeroScreens();
  GameManagers.UIMgr = screens as unknown as UIMgr;
  const skins = new SkinMgr();
  GameManagers.SkinMgr = skins;
  skins.init();
  const sounds = new SoundLog();
  GameManagers.SoundMgr = sounds as unknown as SoundMgr;
  let link: ServerMgr | null = null;
  if (srv) {
    ServerAddress.configure(srv.url);
    link = new ServerMgr();
    GameManagers.ServerMgr = link;
    link.Init();
    await stepUntil(world.backend, () => link!.isConnected, "open socket");
  }
  await Engine.loader.load(HERO_MODELS.map((name) => prefab3DPath(name)));
  if (options.rowLayouts) loadRowLayouts();
  world.scene.load();
  await world.flush();
  world.scene.init();
  await world.flush();
  const hero = world.scene.player!;
  return {
    ...world,
    screens,
    hero,
    tips: screens.tips,
    upgradeTips: screens.upgradeTips,
    sounds,
    srv,
    link,
    until: (check, what) => stepUntil(world.backend, check, what),
    async stop() {
      link?.release();
      await srv?.stop();
      ServerAddress.configure(null);
      clearWorld();
      for (const field of ["SkinMgr", "SoundMgr", "ServerMgr"]) (GameManagers as unknown as Record<string, unknown>)[field] = undefined;
    },
  };
}

/** Equipment pieces owned (uid -> item id), put into the record; optionally worn. */
export function ownPieces(data: DataMgr, pieces: Readonly<Record<number, number>>): void {
  for (const [uid, itemId] of Object.entries(pieces)) data.allEquips[uid] = { ItemId: itemId, Level: 0, Buffs: {} };
}

/** Wears values by slot (uids, the tool's item id, a pet id). */
export function wear(data: DataMgr, worn: Partial<Record<EquipSlot, number>>): void {
  for (const [slot, value] of Object.entries(worn)) data.SetEquip(Number(slot), value);
}

/** A part mesh of the hero's base figure by name. */
export function part(hero: PlayerScript, name: string): MeshSprite3D {
  const node = hero.baseModel?.findChild(name);
  if (!node) throw new Error(`the hero's figure has no "${name}"`);
  return node as MeshSprite3D;
}

/** The material a part mesh is dressed in. */
export function materialOf(hero: PlayerScript, name: string): string {
  return part(hero, name).meshRenderer.sharedMaterial?.name ?? "";
}
