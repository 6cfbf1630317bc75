import type { Vec3Like } from "../engine/d3/Math3D";
import { SceneObj } from "./SceneObj";
import { SceneScript } from "./SceneScript";

/** The model of a saved portal. */
export const SAVED_PORTAL_PREFAB = "b_portalScrolls";

/**
 * A portal on a map. Placeholder until the portals land: it stands at its
 * place with its model and remembers a temporary portal's target; it offers
 * no button and carries no one yet.
 */
export class PortalScript extends SceneScript {
  private portalId = 0;
  private map = 0;
  private isTemp = false;
  private model: SceneObj | null = null;
  private targetPos: Vec3Like | null = null;
  private targetMap = 0;
  private displayName = "";

  get protralId(): number {
    return this.portalId;
  }
  get mapId(): number {
    return this.map;
  }
  get temp(): boolean {
    return this.isTemp;
  }
  get sceneObj(): SceneObj | null {
    return this.model;
  }

  SetInfo(id: number, x: number, y: number, mapId: number, prefab = SAVED_PORTAL_PREFAB): void {
    this.portalId = id;
    this.map = mapId;
    this.owner.transform.setPosition(x, y, 0);
    this.model?.Release();
    this.model = new SceneObj(mapId, prefab, this.owner, true);
  }

  SetTarget(position: Vec3Like, mapId: number, name: string): void {
    this.isTemp = true;
    this.targetPos = position;
    this.targetMap = mapId;
    this.displayName = name;
  }

  /** Releases the model and destroys the node with its children. */
  override destroy(): void {
    this.model?.Release();
    this.model = null;
    if (!this.owner.destroyed) this.owner.destroy(true);
    else super.destroy();
  }
}
