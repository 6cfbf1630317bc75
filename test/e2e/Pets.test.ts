import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { withCharacterAnd } from "../helpers/localRun";
import { LocalRun } from "./LocalRun";
import { decodePng, near, pixelAt, type Picture } from "./png";
import { disconnectBrowser, frames, phoneContext, watchPage } from "./session";
import { enterVillage, press, textOf } from "./village";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const RESULTS = join(ROOT, "test-results", "e2e");
/** The followers' stand-in colours (tools/gen-prefabs.ts): the dog, the elf and pet 1. */
const FOLLOWERS = { dog: [0xb0, 0x80, 0x50], elf: [0xf0, 0xe0, 0x80], pet: [0x60, 0xc0, 0xa0] } as const;
const TOLERANCE = 28;
/** The pet slot of the worn equipment, and the little slime's armour buff. */
const PET_SLOT = 7;
const ARMOUR_BUFF = 17;

let run: LocalRun;

beforeAll(async () => {
  // a new account whose hero has come to level 3, where the pet button opens, with the elf's subscription; nothing of
  // its pets is set: the list and the tame's pieces are the new account's own
  const start = withCharacterAnd((r) => {
    r.playerExp = 500;
    r.subscriptionDic = { 6: 1 };
    r.subscriptionDateDic = { 6: 4_102_444_800 };
  });
  run = await LocalRun.start("vk-pets-", start);
});

afterAll(async () => {
  await disconnectBrowser();
  await run?.stop();
});

/** The band around the hero's feet where the followers walk, on the phone's 450 x 800 page; a small picture is cheap to read. */
const BAND = { x: 75, y: 330, width: 300, height: 120 };

async function shoot(page: Page, name: string): Promise<Picture> {
  mkdirSync(RESULTS, { recursive: true });
  const file = join(RESULTS, name);
  writeFileSync(file, await page.screenshot({ clip: BAND }));
  return decodePng(readFileSync(file));
}

/** The mean x of each follower's colour in the picture, NaN when it does not show. */
function followerXs(shot: Picture): Record<keyof typeof FOLLOWERS, number> {
  const sums = { dog: [0, 0], elf: [0, 0], pet: [0, 0] } as Record<keyof typeof FOLLOWERS, [number, number]>;
  for (let y = 0; y < shot.height; y++) {
    for (let x = 0; x < shot.width; x++) {
      const p = pixelAt(shot, x, y);
      for (const key of Object.keys(FOLLOWERS) as (keyof typeof FOLLOWERS)[]) {
        if (near(p, FOLLOWERS[key], TOLERANCE)) {
          sums[key][0] += x;
          sums[key][1]++;
        }
      }
    }
  }
  const mean = (s: [number, number]) => (s[1] > 8 ? s[0] / s[1] : Number.NaN);
  return { dog: mean(sums.dog), elf: mean(sums.elf), pet: mean(sums.pet) };
}

describe("pets in the local run", () => {
  it("the pet screen lists the table's pets, the little slime is tamed from the new account's pieces and follows; the dog, the elf and the pet walk beside the hero", async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(run.content.url);
      await enterVillage(page, infos);
      const record = () => run.savedRecord().record as Record<string, unknown>;
      expect(record().petList).toEqual([1, 2]);

      // the player panel's tap box lies over its name and bars and has no picture of its own: a press on the name reaches it
      await press(page, "nickname");
      await press(page, "petbtn");
      // both pets listed, untamed; the little slime first, its five pieces enough for the tame
      await expect.poll(() => page.locator('[data-name="petlist"] [data-name="procore"]').count(), { timeout: 15000 }).toBe(2);
      await expect.poll(() => textOf(page, "proval", "petlist")).toBe("5/5");
      await expect.poll(() => textOf(page, "ctrlname", "ctrlobj")).toBe("驯服");
      await press(page, "ctrlbtn");
      // the tame's greeting: the capture window's result view, whose follow button makes the pet follow and closes both screens
      await expect.poll(() => textOf(page, "txttitle"), { timeout: 15000 }).toBe("驯服成功");
      expect((record().petLevel as Record<string, number> | undefined)?.[1]).toBe(1);
      await press(page, "followbtn");
      await expect.poll(() => (record().equipDic as Record<string, number> | undefined)?.[PET_SLOT], { timeout: 10000 }).toBe(1);
      await expect.poll(() => textOf(page, "txttitle"), { timeout: 10000 }).not.toBe("驯服成功");
      await press(page, "backbtn");

      // a follower may stand behind the hero for a moment: each must show in some picture, and one must move between two
      const seen = { dog: [] as number[], elf: [] as number[], pet: [] as number[] };
      const whole = () => Object.values(seen).every((xs) => xs.length > 0) && Object.values(seen).some((xs) => Math.max(...xs) - Math.min(...xs) > 3);
      for (let i = 1; i <= 12 && !whole(); i++) {
        const now = followerXs(await shoot(page, `pets-followers-${i}.png`));
        for (const k of Object.keys(now) as (keyof typeof FOLLOWERS)[]) if (!Number.isNaN(now[k])) seen[k].push(now[k]);
        await frames(page, 45);
      }
      for (const [who, xs] of Object.entries(seen)) expect(xs.length, `the ${who} shows beside the hero`).toBeGreaterThan(0);
      expect(whole(), "a follower walks").toBe(true);

      // the pet screen again: the worn little slime at level 1, no pieces left of the 3 its next level needs, its first
      // growth row the armour the server drew at the tame, and the recall button
      await press(page, "nickname");
      await press(page, "petbtn");
      await expect.poll(() => textOf(page, "pettitle"), { timeout: 15000 }).toContain(":1");
      await expect.poll(() => textOf(page, "proval", "petlist")).toBe("0/3");
      const armour = Number(new RegExp(`(?:^|\\|)${ARMOUR_BUFF},([\\d.]+)`).exec(String((record().petBuff as Record<string, string>)[1]))?.[1]);
      expect(armour, "the tame drew the armour buff").toBeGreaterThan(0);
      await expect.poll(() => textOf(page, "buffname", "bufflist")).toBe("护甲加成");
      await expect.poll(() => textOf(page, "property", "bufflist")).toBe(`+${armour.toFixed(1)}%`);
      await expect.poll(() => textOf(page, "ctrlname", "ctrlobj")).toBe("召回");
      expect(problems).toEqual([]);
      expect(run.serverLog.records.filter((r) => r.level === "error").map((r) => r.message)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
