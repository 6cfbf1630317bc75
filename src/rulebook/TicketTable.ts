/** Where a temporary-portal ticket leads: the target map and x, the portal's prefab and its name text. */
export interface TicketTarget {
  readonly mapId: number;
  readonly x: number;
  readonly prefab: string;
  readonly name: string;
}

/** The eight portal tickets; the portal stands at the hero and leads to (x, 0) of the target map. */
export const TICKETS: Readonly<Record<number, TicketTarget>> = Object.freeze({
  432: { mapId: 84, x: -455, prefab: "b_portalScrollsB", name: "Map188" },
  433: { mapId: 97, x: -455, prefab: "b_portalScrollsC", name: "Map214" },
  434: { mapId: 110, x: -12, prefab: "b_portalScrollsB", name: "Vek660" },
  435: { mapId: 118, x: -12, prefab: "b_portalScrollsC", name: "Vek661" },
  436: { mapId: 52, x: -780, prefab: "b_portalScrollsB", name: "Vek662" },
  437: { mapId: 68, x: -780, prefab: "b_portalScrollsC", name: "Vek663" },
  454: { mapId: 126, x: -1201.81, prefab: "b_portalScrollsC", name: "Vek682" },
  526: { mapId: 165, x: -290, prefab: "b_portalScrollsC", name: "Build58" },
});
