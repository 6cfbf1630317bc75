/**
 * Single images preloaded so their first use does not wait: the number sheets
 * of bitmap-number controls, the NPC portraits (there is no portrait 2) and the
 * first-run test pictures.
 */
export const ImageTable = Object.freeze({
  forgebglight: "game/forge_bglight.png",
  ef_star: "game/ef_star.png",
  GameNum1: "game/game_num1.png",
  GameNum2: "game/game_num2.png",
  npc0_00: "game/npc0_00.png",
  npc1_00: "game/npc1_00.png",
  npc3_00: "game/npc3_00.png",
  npc4_00: "game/npc4_00.png",
  npc5_00: "game/npc5_00.png",
  npc6_00: "game/npc6_00.png",
  npc7_00: "game/npc7_00.png",
  npc8_00: "game/npc8_00.png",
  question2: "game/question_goddess04.png",
  question3: "game/question_goddess05.png",
  question4: "game/question_goddess06.png",
  question5: "game/question_goddess07.png",
  question6: "game/question_goddess08.png",
  question7: "game/question_goddess09.png",
  question8: "game/question_goddess10.png",
  question9: "game/question_goddess11.png",
  question10: "game/question_goddess12.png",
  question11: "game/qusetion_light.png",
} as const);

export type ImageKey = keyof typeof ImageTable;
