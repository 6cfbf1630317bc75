/*
 * Checks how SkinMgr turns the character table into look parts looked up by race, sex, part and
 * variant. A test either starts the sample world or feeds its own rows through skinsFrom, then
 * runs init, which must come before any lookup because the lookups read what it indexed. The name
 * and row lookups, the list of selectable variants and the rolled look all answer from that one
 * index. Clearing the world after each test keeps the globals of one case out of the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SkinPart } from "../../src/core/enums/SkinPart";
import { GameManagers } from "../../src/core/GameManagers";
import { resetConfigPathTable } from "../../src/core/res/ConfigPathTable";
import { CfgMgr } from "../../src/data/CfgMgr";
import { SkinMgr } from "../../src/hero/SkinMgr";
import { startHeadless } from "../../src/engine/backend/headless/HeadlessBackend";
import { clearWorld, startWorld } from "../world/worldHarness";

/**
 * Builds a manager over rows held in memory. The stub source answers the character path with these
 * rows, the global path with an empty table and all other paths with null. SkinMgr takes no
 * configuration argument, so the config has to stand in GameManagers before init runs.
 */
function skinsFrom(rows: object[]): SkinMgr {
  resetConfigPathTable();
  const cfg = new CfgMgr();
  cfg.source = { getRes: (path) => (path === "jsons/Character.json" ? rows : path === "jsons/Global.json" ? [] : null), clearRes: () => {} };
  cfg.initConfigs();
  GameManagers.CfgMgr = cfg;
  const skins = new SkinMgr();
  skins.init();
  return skins;
}

afterEach(() => clearWorld());

describe("look parts by race, sex, part and variant", () => {
  it("the sample table names the materials of the hero's look library for both sexes", () => {
    startWorld();
    const skins = new SkinMgr();
    skins.init();
    expect(skins.GetSkinPartResName(1, 1, SkinPart.Skin, 2)).toBe("P_hum_b2_skin");
    expect(skins.GetSkinPartResName(1, 2, SkinPart.Hair, 1)).toBe("P_hum_g1_hair");
    expect(skins.GetSkinPartResName(1, 1, SkinPart.Pants, 1)).toBe("P_hum_b1_pants");
  });

  it("a row of gender 0 serves both sexes; an unknown variant has no name", () => {
    const skins = skinsFrom([{ Id: 1, Race: 2, Gender: 0, Type: SkinPart.Eye, Index: 3, ResName: "P_elf_eye", Free: 0 }]);
    expect([skins.GetSkinPartResName(2, 1, SkinPart.Eye, 3), skins.GetSkinPartResName(2, 2, SkinPart.Eye, 3)]).toEqual(["P_elf_eye", "P_elf_eye"]);
    expect(skins.GetSkinPartResName(2, 1, SkinPart.Eye, 4)).toBe("");
  });
});

describe("selectable variants and rolled looks", () => {
  const row = (Id: number, Race: number, Gender: number, Type: number, Index: number, Free = 0) => ({ Id, Race, Gender, Type, Index, ResName: `R${Id}`, Free });

  it("a Gender 0 row is listed for both sexes; not-free variants are left out; the list runs in ascending variant number", () => {
    // For sex 1 the rows with variants 3, 1 and 2 qualify and come back sorted; row 3 has Free set
    // to 1 and is dropped from the list, yet its name still resolves below.
    const skins = skinsFrom([row(1, 2, 1, SkinPart.Hair, 3), row(2, 2, 0, SkinPart.Hair, 1), row(3, 2, 1, SkinPart.Hair, 9, 1), row(4, 2, 1, SkinPart.Hair, 2)]);
    expect(skins.GetSkinPartCfgs(2, 1, SkinPart.Hair).map((r) => r.Index)).toEqual([1, 2, 3]);
    expect(skins.GetSkinPartCfgs(2, 2, SkinPart.Hair).map((r) => r.Index)).toEqual([1]);
    expect(skins.GetSkinPartResName(2, 1, SkinPart.Hair, 9)).toBe("R3");
  });

  it("a later row of the same variant replaces the earlier one; indexing again gives the same", () => {
    const skins = skinsFrom([row(1, 1, 1, SkinPart.Eye, 1), row(2, 1, 1, SkinPart.Eye, 1)]);
    expect(skins.GetSkinPartCfg(1, 1, SkinPart.Eye, 1)?.Id).toBe(2);
    // Running init a second time must replace the index rather than add to it, or the list would
    // show the same variant twice.
    skins.init();
    expect(skins.GetSkinPartCfgs(1, 1, SkinPart.Eye).map((r) => r.Id)).toEqual([2]);
  });

  it("the sample table: every race and sex rolls a whole look of selectable variants; race 1 hair 10 resolves though never listed", () => {
    startWorld();
    const skins = new SkinMgr();
    skins.init();
    for (let race = 1; race <= 7; race++) {
      for (const sex of [1, 2]) {
        const look = skins.RandomSkinDic(race, sex);
        expect(Object.keys(look).map(Number)).toEqual([1, 2, 3, 4, 5]);
        for (const [part, v] of Object.entries(look)) expect(skins.GetSkinPartCfgs(race, sex, Number(part)).map((r) => r.Index)).toContain(v);
      }
    }
    expect(skins.GetSkinPartCfgs(1, 1, SkinPart.Hair).map((r) => r.Index)).not.toContain(10);
    expect([skins.GetSkinPartResName(1, 2, SkinPart.Hair, 10), skins.GetSkinPartResName(1, 1, SkinPart.Hair, 10)]).toEqual(["chn_HairMan_02", "chn_HairMan_04"]);
  });

  it("of five variants the ends come up half as often as the inner ones", () => {
    const skins = skinsFrom([1, 2, 3, 4, 5].map((i) => row(i, 1, 1, SkinPart.Skin, i)));
    startHeadless({ seed: 11 });
    // Six counters let the variant number serve as the index; slot 0 stays at zero.
    const counts = [0, 0, 0, 0, 0, 0];
    const n = 8000;
    for (let i = 0; i < n; i++) counts[skins.RandomSkinDic(1, 1)[SkinPart.Skin]!]!++;
    // One digit of precision allows a difference below 0.05, so 1/8 accepts about 0.075 to 0.175.
    // A flat draw over five variants would give 0.2 and fail here.
    expect(counts[1]! / n).toBeCloseTo(1 / 8, 1);
    expect(counts[3]! / n).toBeCloseTo(1 / 4, 1);
    expect(counts[5]! / n).toBeCloseTo(1 / 8, 1);
  });
});
