// The local run headless: a new player's road from the first-run test to the village, against the play-mode server.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { playStartRecord } from "../../server/PlayStartRecord";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { ScreenConfig } from "../../src/core/ScreenConfig";
import { Event } from "../../src/engine/display/Event";
import type { BaseView } from "../../src/engine/ui/BaseView";
import type { AddPointUI } from "../../src/hero/view/AddPointUI";
import type { CharacterUI } from "../../src/hero/view/CharacterUI";
import type { QuestionUI } from "../../src/hero/view/QuestionUI";
import type { RebornUI } from "../../src/hero/view/RebornUI";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";

let run: LocalRun | undefined;
afterEach(async () => {
  await stopLocalRun(run);
  run = undefined;
});

function open<T extends BaseView>(config: ScreenConfig): T | null {
  return (GameManagers.UIMgr?.findUI(config) as T | null) ?? null;
}

describe("local run: a new player's character", () => {
  it("three questions, a rolled character, three free rolls, the points shared, the village; the server keeps it and refuses a second one", async () => {
    let total = 0;
    let look: Record<number, number> = {};
    run = await startLocalRun(9, () => {}, {
      startRecord: playStartRecord,
      enter: async (r) => {
        const until = (check: () => boolean, what: string) => r.framesUntil(check, what);
        await until(() => open<QuestionUI>(ScreenTable.QuestionUI)?.answers.length === 3, "the opening test");
        const test = open<QuestionUI>(ScreenTable.QuestionUI)!;
        for (let q = 0; q < 3; q++) {
          await until(() => test.answers.every((a) => a.clickable), `question ${q + 1}`);
          if (q === 0) expect(test.drawn[0]!.Id).toBe(1);
          test.answers[q]!.view.event(Event.CLICK);
          test.answers[q]!.view.event(Event.CLICK);
        }
        total = test.points;
        expect(total).toBeGreaterThanOrEqual(3);
        expect(total).toBeLessThanOrEqual(15);

        await until(() => open<RebornUI>(ScreenTable.RebornUI)?.data.name !== undefined, "the rebirth screen");
        const reborn = open<RebornUI>(ScreenTable.RebornUI)!;
        expect(reborn.data.point).toBe(total);
        reborn.btnok.event(Event.CLICK);

        await until(() => open<CharacterUI>(ScreenTable.CharacterUI) !== null, "the character screen");
        const character = open<CharacterUI>(ScreenTable.CharacterUI)!;
        for (let n = 0; n < 3; n++) character.btndice.event(Event.CLICK);
        expect(character.dicecount.value).toBe("0");
        look = { ...character.record.skin } as Record<number, number>;
        character.btnok.event(Event.CLICK);

        await until(() => open<AddPointUI>(ScreenTable.AddPointUI) !== null, "the talent point screen");
        const points = open<AddPointUI>(ScreenTable.AddPointUI)!;
        points.btnrandom.event(Event.CLICK);
        expect(points.shares.remaining).toBe(0);
        points.btnok.event(Event.CLICK);
      },
    });

    const save = GameManagers.DataMgr;
    expect(save.skin).toEqual(look);
    const files = readdirSync(run.dataDir).filter((f) => f.endsWith(".json"));
    const stored = (JSON.parse(readFileSync(join(run.dataDir, files[0]!), "utf8")) as { record: Record<string, unknown> }).record;
    expect(stored.skin).toEqual(look);
    const shares = stored.baseBuffDic as Record<string, number>;
    expect(Object.keys(shares).sort()).toEqual(["1", "2", "3", "30", "8", "9"]);
    expect(Object.values(shares).reduce((a, b) => a + b, 0)).toBe(total);
    // the shares count from this session on, as the server keeps them
    expect(save.getField("baseBuffDic")).toEqual(shares);

    let code = -1;
    GameManagers.ServerMgr.SendGameProtocol(ProtocolId.EnterGameReborn, { SkinInfo: { Race: 1, Sex: 1, Skin: look }, BaseBuff: shares }, (c) => (code = c));
    await run.framesUntil(() => code !== -1, "the second creation's answer");
    expect(code).toBe(ErrorCode.ErrorData);
  });
});
