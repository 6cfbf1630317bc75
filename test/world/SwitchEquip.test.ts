/*
 * Checks what the hero does when equipment is switched through the test server. A test starts a
 * hero world with a prepared save, queues the server's reply, calls SwitchEquip and waits until
 * the answer has been handled; then it compares the request sent, the stored slot, the materials
 * on the model and the tips. The reply has to be queued before the switch is made. The running
 * world is kept in one variable, so the clean-up can stop it whatever the test did.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { materialOf, ownPieces, part, startHeroWorld, wear, type HeroOptions, type HeroWorld } from "./heroHarness";

let w: HeroWorld | null = null;

async function hero(options: HeroOptions = {}): Promise<HeroWorld> {
  // server comes after the spread, so it overrides whatever the options say; the helpers below
  // rely on srv being there.
  w = await startHeroWorld({ ...options, server: true });
  return w;
}

afterEach(async () => {
  // Spies are removed first, so the world shuts down with its real methods. Clearing w afterwards
  // keeps a later failed start from stopping the same world twice.
  vi.restoreAllMocks();
  await w?.stop();
  w = null;
});

/**
 * Piece uid to item id. The tests wear 501 and 502 as armour, 601 and 602 as weapons.
 */
const PIECES = { 501: 118, 502: 119, 601: 108, 602: 112 };
const ARMOR = ["e_waist", "e_arm_r", "e_thorax"];

/** Switches and runs frames until the reply was handled (or `waitFor` says so). */
async function switchAndWait(h: HeroWorld, slot: EquipSlot, id: number | string, waitFor?: () => boolean): Promise<{ done: number; queued: boolean }> {
  const result = { done: 0, queued: false };
  // Counted before the call, so that the wait below ends on the new request and not on an earlier
  // one.
  const before = h.srv!.requests(ProtocolId.SwitchEquip).length;
  result.queued = h.hero.SwitchEquip(slot, id, () => result.done++);
  await h.until(() => h.srv!.requests(ProtocolId.SwitchEquip).length > before, "the switch request");
  // The default wait needs the done handler to run. A refused switch never runs it, so such a test
  // must pass its own waitFor or the wait can't succeed.
  await h.until(waitFor ?? (() => result.done > 0), "the switch reply");
  return result;
}

describe("switching equipment through the server", () => {
  it("sends the slot and the piece; on success the worn parts change, the tips tell what came off and what went on", async () => {
    // The pieces are given to the save first and then one of them is worn.
    const h = await hero({ save: (d) => (ownPieces(d, PIECES), wear(d, { [EquipSlot.Armor]: 501 })) });
    expect(materialOf(h.hero, "e_thorax")).toBe("Armor01_thorax");
    h.srv!.reply(ProtocolId.SwitchEquip, { body: { Index: EquipSlot.Armor, EquipId: "502", AddItems: [{ Id: 5, Count: 2, Add: 2 }] } });
    // The spies are set once the hero is up, so buff set-up during the start isn't counted.
    const equipBuff = vi.spyOn(GameManagers.BuffMgr, "InitEquipBuff");
    const runeBuff = vi.spyOn(GameManagers.BuffMgr, "InitRuneBuff");

    const { done, queued } = await switchAndWait(h, EquipSlot.Armor, 502);

    expect(queued).toBe(true);
    expect(h.srv!.requests(ProtocolId.SwitchEquip)[0]!.body).toMatchObject({ Index: EquipSlot.Armor, EquipId: "502" });
    expect(done).toBe(1);
    expect(h.data.GetEquip(EquipSlot.Armor)).toBe("502");
    expect(ARMOR.map((n) => materialOf(h.hero, n))).toEqual(["Armor02_waist", "Armor02_arm_r", "Armor02_thorax"]);
    expect(ARMOR.map((n) => part(h.hero, n).active)).toEqual([true, true, true]);
    // The order is part of the rule: first the piece that came off, then the one that went on.
    expect(h.tips).toEqual(["皮甲已卸下", "铁甲穿戴成功！"]);
    expect(h.data.GetItemCount(5)).toBe(2);
    expect(equipBuff).toHaveBeenCalledTimes(1);
    expect(runeBuff).not.toHaveBeenCalled();
  });

  it("a piece whose uid is above 2^53 is sent, kept and worn by its exact uid, not by its neighbour", async () => {
    // 2^60 + 1, while the neighbour is 2^60. Doubles of this size are 256 apart, so as a number
    // the first would round to the second and the wrong piece would be worn; the uid has to stay a
    // string all the way.
    const big = "1152921504606846977";
    const neighbour = "1152921504606846976";
    const h = await hero({
      save: (d) => {
        for (const uid of [big, neighbour]) d.allEquips[uid] = { ItemId: 108, Level: 0, Buffs: {} };
        d.bagEquips.push(big, neighbour);
      },
    });
    h.srv!.reply(ProtocolId.SwitchEquip, { body: { Index: EquipSlot.Weapon, EquipId: big } });
    await switchAndWait(h, EquipSlot.Weapon, big);
    expect(h.srv!.requests(ProtocolId.SwitchEquip)[0]!.body).toMatchObject({ Index: EquipSlot.Weapon, EquipId: big });
    expect(h.data.GetEquip(EquipSlot.Weapon)).toBe(big);
    expect([GameManagers.GameMgr.bagdata.isWorn(big), GameManagers.GameMgr.bagdata.isWorn(neighbour)]).toEqual([true, false]);
  });

  it("taking the weapon off shows the tool in the hand and only the take-off tip", async () => {
    const h = await hero({ save: (d) => (ownPieces(d, PIECES), wear(d, { [EquipSlot.Weapon]: 601, [EquipSlot.Tackle]: 37 })) });
    // "0" stands for an empty slot. With no weapon left, the hand shows the tool from the Tackle
    // slot, here 37, the pickaxe.
    h.srv!.reply(ProtocolId.SwitchEquip, { body: { Index: EquipSlot.Weapon, EquipId: "0" } });
    const runeBuff = vi.spyOn(GameManagers.BuffMgr, "InitRuneBuff");
    await switchAndWait(h, EquipSlot.Weapon, 0);
    expect(h.data.GetEquip(EquipSlot.Weapon)).toBe("0");
    expect(materialOf(h.hero, "weapon_01")).toBe("t_pickaxe_weapon_01");
    expect(h.tips).toEqual(["木剑已卸下"]);
    expect(runeBuff).toHaveBeenCalledTimes(1);
  });

  it("a tool is named by its own item id", async () => {
    const h = await hero();
    // No piece is added to the save here: for a tool the id in the slot is the item id itself.
    h.srv!.reply(ProtocolId.SwitchEquip, { body: { Index: EquipSlot.Tackle, EquipId: "36" } });
    await switchAndWait(h, EquipSlot.Tackle, 36);
    expect(h.tips).toEqual(["斧头穿戴成功！"]);
    expect(materialOf(h.hero, "weapon_01")).toBe("t_axe_weapon_01");
  });

  it("switching the pet shows the recall tip, then the follow tip, and replaces the follower", async () => {
    const h = await hero({ save: (d) => wear(d, { [EquipSlot.Pet]: 1 }) });
    // Held from before the switch, because hero.pet refers to the new follower afterwards and the
    // old one could no longer be checked.
    const first = h.hero.pet!;
    const heard: string[] = [];
    h.events.on(EventKey.UI_SwitchPet, null, () => heard.push("switch"));
    h.srv!.reply(ProtocolId.SwitchEquip, { body: { Index: EquipSlot.Pet, EquipId: "2" } });
    await switchAndWait(h, EquipSlot.Pet, 2);
    expect(h.tips).toEqual(["小史莱姆魔物召回成功！", "魔物小蝙蝠跟随成功！"]);
    expect(first.owner.destroyed).toBe(true);
    expect(h.hero.pet?.cfg?.Id).toBe(2);
    expect(heard).toEqual(["switch"]);
  });

  it("an answer without its slot applies to the slot that was asked for", async () => {
    const h = await hero({ save: (d) => ownPieces(d, PIECES) });
    h.srv!.reply(ProtocolId.SwitchEquip, { body: { EquipId: "602" } });
    await switchAndWait(h, EquipSlot.Weapon, 602);
    expect(h.data.GetEquip(EquipSlot.Weapon)).toBe("602");
    // Had the missing Index been read as 0, the piece would have been stored under slot 0.
    expect(h.data.GetEquip(0)).toBe(0);
  });

  it("a refused switch changes nothing, shows nothing and never runs the done handler", async () => {
    const h = await hero({ save: (d) => (ownPieces(d, PIECES), wear(d, { [EquipSlot.Armor]: 501 })) });
    h.srv!.reply(ProtocolId.SwitchEquip, { code: ErrorCode.Protocol_Error, body: { Index: EquipSlot.Armor, EquipId: "502" } });
    let answered = false;
    // Bound before the spy replaces the method; otherwise the replacement would call itself
    // without end.
    const send = h.link!.SendGameProtocol.bind(h.link!);
    vi.spyOn(h.link!, "SendGameProtocol").mockImplementation((protocol, body, handler) =>
      send(protocol, body, (code: number, reply: unknown) => {
        // The flag is raised in the same call that hands the reply to the real handler, so the
        // waiting test can't resume between the two.
        answered = true;
        (handler as (c: number, r: unknown) => void)(code, reply);
      }),
    );
    const { done } = await switchAndWait(h, EquipSlot.Armor, 502, () => answered);
    expect(done).toBe(0);
    expect(h.data.GetEquip(EquipSlot.Armor)).toBe("501");
    expect(materialOf(h.hero, "e_thorax")).toBe("Armor01_thorax");
    expect(h.tips).toEqual([]);
  });

  it("a second switch while the first waits is refused by the link and changes nothing", async () => {
    const h = await hero({ save: (d) => ownPieces(d, PIECES) });
    // The server keeps quiet, so the first request is still open when the second is tried.
    h.srv!.silence(ProtocolId.SwitchEquip);
    expect(h.hero.SwitchEquip(EquipSlot.Armor, 501)).toBe(true);
    expect(h.hero.SwitchEquip(EquipSlot.Armor, 502)).toBe(false);
    expect(h.data.GetEquip(EquipSlot.Armor)).toBe("0");
  });
});
