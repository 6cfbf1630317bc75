/** 2D frame animations, preloaded as data. */
export const AnimationTable = Object.freeze({
  OpenChest: "animate/chest_open.ani",
  TaskDone: "animate/task_done.ani",
  GuideHand: "animate/guide_joymove.ani",
  AnimalLight: "animate/animal_light.ani",
  GoblinDoor: "animate/goblin_door.ani",
  TotemUpgrade: "animate/totem_upgrade.ani", // a blessing that succeeded
  TotemHeart: "animate/totem_heart.ani", // the light at the totem ring's heart
  ui_click: "animate/ui_click.ani", // the screen manager's click effect
  guide_direction: "animate/guide_direction.ani", // the guide pointer
  LotteryLight: "animate/lotty_light.ani", // the prize wheel's board lights while it spins
} as const);

export type AnimationKey = keyof typeof AnimationTable;
