import { afterEach, describe, expect, it } from "vitest";
import { SkinPart } from "../../src/core/enums/SkinPart";
import { GameManagers } from "../../src/core/GameManagers";
import { resetConfigPathTable } from "../../src/core/res/ConfigPathTable";
import { CfgMgr } from "../../src/data/CfgMgr";
import { SkinMgr } from "../../src/hero/SkinMgr";
import { clearWorld, startWorld } from "../world/worldHarness";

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
