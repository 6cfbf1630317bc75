import { afterEach, describe, expect, it, vi } from "vitest";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { ScreenTable } from "../../src/core/ScreenTable";
import { AnimalActionType } from "../../src/economy/AnimalGroup";
import { NEW_ANIMAL_LAYER, type NewAnimalUI } from "../../src/economy/view/NewAnimalUI";
import type { UnlockMine } from "../../src/economy/view/UnlockMine";
import type { Sprite3D } from "../../src/engine/d3/Sprite3D";
import { Event } from "../../src/engine/display/Event";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { RecordingUIMgr } from "../helpers/widgetKit";
import type { HeroOptions, HeroWorld } from "../world/heroHarness";
import { startScreenWorld } from "./screenWorld";

let w: HeroWorld | null = null;
let ui: RecordingUIMgr | null = null;

afterEach(async () => {
  vi.restoreAllMocks();
  ui?.closeAll();
  ui = null;
  await w?.stop();
  w = null;
});

/** The world with the real screen manager. */
async function world(options: HeroOptions = {}): Promise<HeroWorld> {
  ({ h: w, ui } = await startScreenWorld(options));
  return w;
}

function reveal(id: number, title = "解锁新动物"): NewAnimalUI {
  ui!.openUI(ScreenTable.NewAnimalUI, { Id: id, Title: title });
  return ui!.findUI(ScreenTable.NewAnimalUI) as NewAnimalUI;
}

describe("the new-animal screen", () => {
  it("names the kind and its mine; the model slides in from x + 10 drawn by its own camera on layer 27, then boxes and texts come", async () => {
    const h = await world();
    const screen = reveal(1);
    expect([screen.txttitle.text, screen.txtname.text, screen.txtdesc.text]).toEqual(["解锁新动物", "松鼠", "能力：自动采集木头"]);
    expect([screen.txtname.alpha, screen.txtdesc.alpha, screen.topbox.top, screen.bottombox.bottom]).toEqual([0, 0, -300, -400]);
    const cam = screen.camera!;
    expect([cam.orthographic, cam.orthographicVerticalSize, cam.cullingMask, cam.enableHDR, cam.useOcclusionCulling]).toEqual([true, 30, 1 << NEW_ANIMAL_LAYER, false, false]);
    expect(cam.clearColor.a).toBe(0);
    expect(screen.modelCopy).toBeNull();
    await h.flush();
    const model = screen.modelCopy!;
    expect(model.layer).toBe(NEW_ANIMAL_LAYER);
    const rt = screen.renderTexture!;
    expect([rt.width, rt.height, rt.format, rt.depthFormat]).toEqual([720, 1280, "R8G8B8A8", "none"]);
    expect(cam.transform.position.z).toBe(-100);
    expect(model.transform.position.x).toBeCloseTo(cam.transform.position.x + 10);
    expect(screen.animalbox.renderTexture).toBe(rt);
    expect(screen.animalbox.textureRecord()!.rendering).toBe(false);
    h.advance(150);
    expect(screen.animalbox.textureRecord()!.rendering).toBe(true);
    // what the picture shows is the figure's own parts
    const parts: string[] = [];
    model.walk((n) => void parts.push(n.name));
    const seen = screen.animalbox.textureRecord()!.nodes;
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((name) => parts.includes(name))).toBe(true);
    h.advance(1000);
    expect(model.transform.position.x).toBeCloseTo(cam.transform.position.x);
    h.advance(400);
    expect([screen.txtname.alpha, screen.txtdesc.alpha, screen.topbox.top, screen.bottombox.bottom]).toEqual([1, 1, 0, 0]);
  });

  it("two stack; each close takes the top one with its own camera and model", async () => {
    const h = await world();
    const first = reveal(1);
    const second = reveal(1, "获得新动物");
    expect(second).not.toBe(first);
    await h.flush();
    const [cam1, cam2] = [first.camera!, second.camera!];
    const [m1, m2] = [first.modelCopy!, second.modelCopy!];
    expect(cam1).not.toBe(cam2);
    const [rt1, rt2] = [first.renderTexture!, second.renderTexture!];
    ui!.closeUI(ScreenTable.NewAnimalUI);
    h.run(20);
    expect([cam2.destroyed, m2.destroyed, rt2.destroyed, cam1.destroyed, m1.destroyed, rt1.destroyed]).toEqual([true, true, true, false, false, false]);
    ui!.closeUI(ScreenTable.NewAnimalUI);
    h.run(20);
    expect([cam1.destroyed, m1.destroyed]).toEqual([true, true]);
    expect(ui!.findUI(ScreenTable.NewAnimalUI)).toBeNull();
  });

  it("a model that arrives after the screen closed is not placed", async () => {
    const h = await world();
    const screen = reveal(2);
    const cam = screen.camera!;
    ui!.closeUI(ScreenTable.NewAnimalUI);
    h.run(20);
    await h.flush();
    expect(cam.destroyed).toBe(true);
    expect(screen.modelCopy).toBeNull();
    expect(h.scene.obj!.children.filter((c) => (c as Sprite3D).layer === NEW_ANIMAL_LAYER)).toEqual([]);
  });

  it("a first hire through the server opens it and puts the kind on the stock list", async () => {
    const h = await world({ server: true });
    h.srv!.reply(ProtocolId.AnimalAction, { body: { AddItems: [{ Id: KnownItem.Money, Count: 100, Add: -100 }] } });
    const group = h.scene.getAnimal(1)!;
    group.AnimalAction(AnimalActionType.Buy, () => group.BuyAnimal());
    await h.until(() => ui!.findUI(ScreenTable.NewAnimalUI) !== null, "the reveal");
    expect((ui!.findUI(ScreenTable.NewAnimalUI) as NewAnimalUI).animalId).toBe(1);
    expect(h.rules._stockDic).toEqual({ 1: 0 });
    expect(group.count).toBe(1);
  });
});

describe("the unlocked-mine screen", () => {
  it("shows the mine its building opens after the opening animation, the light turning every second frame", async () => {
    const h = await world();
    ui!.openUI(ScreenTable.UnlockMineUI, 6);
    const screen = ui!.findUI(ScreenTable.UnlockMineUI) as UnlockMine;
    expect(screen.stoneid).toBe(2);
    expect([screen.topbox.visible, screen.bottombox.visible, screen.imgmine.scaleX]).toEqual([false, false, 0]);
    expect([screen.txttitle.text, screen.imgmine.skin, screen.btntxt.text]).toEqual(["石头", "items/scene_mine_02.png", "确定"]);
    const turn0 = screen.imglight.rotation;
    h.run(10);
    expect(screen.imglight.rotation - turn0).toBeCloseTo(10);
    screen.ani1.event(Event.COMPLETE);
    h.advance(400);
    expect([screen.ani1.visible, screen.topbox.visible, screen.bottombox.visible, screen.imgmine.scaleX, screen.topbox.top]).toEqual([false, true, true, 1, 0]);
    screen.btnok.event(Event.CLICK);
    h.run(20);
    expect(ui!.findUI(ScreenTable.UnlockMineUI)).toBeNull();
  });

  it("a building that opens no mine leaves it without one", async () => {
    await world();
    ui!.openUI(ScreenTable.UnlockMineUI, 3);
    expect((ui!.findUI(ScreenTable.UnlockMineUI) as UnlockMine).stoneid).toBe(0);
  });
});
