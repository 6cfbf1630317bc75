// The style table: for every picture name, what it looks like. Rules are tried in order; the first whose pattern
// matches the name decides the look, the palette of its screen family and the sheet it is packed on. Item icons
// take their kind from the Items table (a resource, a tool, a weapon...), so a new row gets a fitting picture.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { PALETTES, type Backing, type Palette } from "./Looks";
import { hue } from "./Svg";

/** A look and its parameters; `kind` names the drawing in Looks. */
export type Look =
  | { kind: "panel"; family: string; radius?: number; alpha?: number; well?: boolean }
  | { kind: "header"; family: string }
  | { kind: "button"; colour: string }
  | { kind: "tab"; family: string; on: boolean }
  | { kind: "bar"; colour: string; fill: boolean }
  | { kind: "frame"; colour: string }
  | { kind: "flat"; colour: string; alpha?: number }
  | { kind: "line"; colour: string }
  | { kind: "glow"; colour: string; rays?: number }
  | { kind: "dot"; colour: string }
  | { kind: "badge"; glyph: string; colour: string; backing: Backing; glyphColour?: string; scale?: number; hueShift?: number }
  | { kind: "glyphButton"; glyph: string; colour: string }
  | { kind: "label"; text: string; colour: string }
  | { kind: "backdrop"; top: string; bottom: string; hills: string; glyph?: string; cave?: boolean }
  | { kind: "banner"; family: string; glyphs: string[] }
  | { kind: "numbers"; colour: string; outline: string };

/**
 * What every rule hands back. It is plain data built through st, so a picture's style depends on
 * nothing but its name and the StyleContext passed to styleOf. The size is only a fallback, and
 * sheet has to be given explicitly, so putting a picture in a file of its own is a deliberate null
 * rather than an omission.
 */
export interface Style {
  look: Look;
  /** Size drawn when no layout shows the picture at a size. */
  size: [number, number];
  /** The sheet it is packed on; null: a file of its own (backgrounds and big art, loaded only where shown). */
  sheet: string | null;
}

/** What a rule is told about the picture beyond its name. */
export interface StyleContext {
  /** The Items row naming it as its icon, if any: its Type and SonType. */
  item?: { type: number; sonType: number; quality: number };
}

/**
 * A pattern paired with the function that builds the style. The maker receives the exec result, so
 * it can read captured groups (m[1], m[2]) and, where the pattern covers just the end of the name,
 * the whole name through m.input. Only the two items/ rules take the ctx argument; the others
 * decide from the name alone.
 */
type Rule = [RegExp, (m: RegExpExecArray, ctx: StyleContext) => Style];

/**
 * Fallback edge, used for both sides, of the square icons: large item icons, portrait heads,
 * monsters, buffs and titles. Changing it resizes every rule that names it, but not the rules that
 * write their own numbers.
 */
const ICON = 100;
/**
 * Fallback edge for the small item icons, the items/s_ names; no other rule uses it.
 */
const SMALL = 48;

/**
 * Keeps the rules to one line each. None of the arguments has a default, so the compiler rejects a
 * rule that forgets its size or its sheet.
 */
const st = (look: Look, size: [number, number], sheet: string | null): Style => ({ look, size, sheet });
/**
 * A family is a plain string in Look, so a misspelt one still compiles; here it ends in the
 * village palette instead of undefined. The assertion on that fallback means PALETTES has to keep
 * its village entry, or callers would receive undefined where the type promises a Palette.
 */
const pal = (family: string): Palette => PALETTES[family] ?? PALETTES.village!;

/** A glyph for the n-th picture of a numbered family (talents, skills, buffs), cycling through a themed list. */
const pick = (list: readonly string[], n: number): string => list[(Math.abs(n) - 1 + list.length * 8) % list.length]!;
/**
 * Turns a captured run of digits into a number that is at least 1. A group that did not take part,
 * an unreadable text and zero all become 1, so "007" gives 7 while "0" and undefined both give 1.
 * Pictures numbered 0 and 1 of a family therefore look the same, and the "minus one" indexing in
 * the rules and in pick starts at the first entry.
 */
const num = (s: string | undefined): number => Number(s ?? 1) || 1;

/**
 * The position in the list is the talent number, counted from 1 and wrapped by pick. With 15
 * entries, talent_1 takes the first glyph, and talent_16 gives (16 - 1 + 120) % 15 = 0, the first
 * again, told apart only by its hue. Inserting an entry in the middle changes the picture of every
 * later talent, so new glyphs belong at the end, and even that moves the wrapped ones.
 */
const TALENT_GLYPHS = [
  "game-icons:muscle-up", "game-icons:sword-brandish", "game-icons:shield-reflect", "game-icons:running-ninja", "game-icons:heart-plus",
  "game-icons:wood-axe", "game-icons:mining", "game-icons:two-coins", "game-icons:lightning-trio", "game-icons:crystal-ball",
  "game-icons:fire-ring", "game-icons:frozen-orb", "game-icons:eagle-emblem", "game-icons:clover", "game-icons:stopwatch",
];
/**
 * Shared by three numbered families: battlebuff_text, petskill and skilleffect. The last one adds
 * 3 to its number before picking, so petskill_1 takes the first glyph while skilleffect_1 takes
 * the fourth, and equal numbers in the two families don't end up with the same drawing. Reordering
 * this list changes all three families at once.
 */
const SKILL_GLYPHS = [
  "game-icons:fire-breath", "game-icons:ice-bolt", "game-icons:lightning-helix", "game-icons:poison-bottle", "game-icons:heart-drop",
  "game-icons:shield-bash", "game-icons:claw-slashes", "game-icons:sonic-shout", "game-icons:tornado", "game-icons:healing",
  "game-icons:sword-spin", "game-icons:stone-wall", "game-icons:spark-spirit", "game-icons:bleeding-wound", "game-icons:stun-grenade",
];
/**
 * Serves both the skillbuff_ and the buff_ rules. There are six entries, so number 7 gives (7 - 1
 * + 48) % 6 = 0 and starts over with the first glyph; the hue computed from the number in each
 * rule is what separates such repeats.
 */
const BUFF_GLYPHS = ["game-icons:upgrade", "game-icons:speedometer", "game-icons:two-coins", "game-icons:biceps", "game-icons:shield", "game-icons:sparkles"];

/** Item icons by what the file name says, before falling back to the item's kind. */
const ITEM_WORDS: Array<[RegExp, string, string]> = [
  [/vipexp/, "game-icons:crown", "#f2c14e"],
  [/exp/, "game-icons:star-formation", "#7fd0ff"],
  [/diamond|gem$|_gem/, "noto:gem-stone", "#5ad1ff"],
  [/money|gold/, "noto:coin", "#f2c14e"],
  [/fragment|piece/, "game-icons:crystal-cluster", "#c48cff"],
  [/lingshi/, "game-icons:crystal-growth", "#7ff0c8"],
  [/dragoncoin/, "game-icons:dragon-head", "#ff9a3a"],
  [/friendpoint/, "noto:handshake", "#ff9ab0"],
  [/res_wood|stone_wood|_wood/, "noto:wood", "#b07a3a"],
  [/res_stone|stone_stone|_stone$/, "noto:rock", "#9a9a9a"],
  [/res_coal|stone_coal|_coal/, "game-icons:coal-pile", "#4a4a52"],
  [/core_green/, "game-icons:emerald", "#4cd06a"],
  [/core_blue/, "game-icons:crystal-growth", "#4a9aff"],
  [/core_yellow/, "game-icons:topaz", "#ffd040"],
  [/core_red/, "game-icons:crystal-growth", "#ff4a4a"],
  [/pickaxe/, "noto:pick", "#9aa4b4"],
  [/axe/, "noto:axe", "#9aa4b4"],
  [/weapon|sword/, "noto:dagger", "#c0d0e0"],
  [/armor/, "game-icons:breastplate", "#a0a8b8"],
  [/leg/, "game-icons:armored-pants", "#a08060"],
  [/shield/, "noto:shield", "#c08a4a"],
  [/jewelry/, "game-icons:gem-pendant", "#ff7ab0"],
  [/potion_small|potion_big|mountainheart/, "game-icons:stone-sphere", "#c07a4a"],
  [/potion3|elixir/, "noto:test-tube", "#7fe0a0"],
  [/potion2/, "game-icons:round-potion", "#4aa0ff"],
  [/potion/, "game-icons:health-potion", "#ff4a5a"],
  [/portalscroll/, "noto:scroll", "#e0c080"],
  [/ticket/, "noto:admission-tickets", "#ff8a4a"],
  [/activechest/, "noto:package", "#c08040"],
  [/chest/, "noto:treasure-chest", "#c08040"],
  [/freead|noad/i, "game-icons:cancel", "#ff6a4a"],
  [/machinedog/, "game-icons:robot-golem", "#8aa0c0"],
  [/dogcard/, "game-icons:battery-pack", "#ffd040"],
  [/dogfood/, "noto:meat-on-bone", "#e08a5a"],
  [/dog/, "noto:dog-face", "#c08a5a"],
  [/bone/, "noto:bone", "#e8e0d0"],
  [/leather/, "game-icons:animal-hide", "#a06a3a"],
  [/soulheart/, "game-icons:heart-organ", "#c04aff"],
  [/pet01/, "game-icons:slime", "#60d080"],
  [/pet02/, "noto:bat", "#8a5aa0"],
  [/runestone|rune/, "game-icons:rune-stone", "#7a8aff"],
  [/boss454/, "noto:ticket", "#ffc040"],
  [/boss526/, "game-icons:night-sky", "#4a5aa0"],
  [/boss53/, "game-icons:crystal-bars", "#9ad0ff"],
  [/strength/, "game-icons:upgrade", "#ff9a3a"],
  [/charm/, "noto:four-leaf-clover", "#5ad05a"],
  [/book/, "noto:closed-book", "#4a8aff"],
  [/soul/, "game-icons:spectre", "#b0a0ff"],
  [/task|quest/, "noto:scroll", "#e0c080"],
  [/skin/, "game-icons:hooded-figure", "#d0a040"],
  [/skill_sheep/, "noto:ewe", "#f0f0f0"],
  [/skill|debuff/, "game-icons:skull-crossed-bones", "#a04aff"],
  [/scene_mine/, "game-icons:mine-wagon", "#a08060"],
];

/** By the Items table's Type, when the name says nothing. */
const ITEM_KINDS: Record<number, [string, string]> = {
  1: ["noto:coin", "#f2c14e"],
  2: ["noto:wood", "#b07a3a"],
  3: ["game-icons:crystal-growth", "#4a9aff"],
  4: ["noto:scroll", "#e0c080"],
  5: ["noto:hammer", "#9aa4b4"],
  6: ["game-icons:stone-block", "#a0a0b0"],
  7: ["noto:scroll", "#e0c080"],
  8: ["noto:crossed-swords", "#c0d0e0"],
  9: ["game-icons:health-potion", "#ff4a5a"],
  10: ["game-icons:stone-sphere", "#c07a4a"],
  11: ["game-icons:rune-stone", "#7a8aff"],
  12: ["game-icons:spectre", "#b0a0ff"],
  13: ["noto:bone", "#e8e0d0"],
  14: ["noto:treasure-chest", "#c08040"],
  15: ["game-icons:star-formation", "#7fd0ff"],
  16: ["noto:scroll", "#e0c080"],
  17: ["game-icons:cancel", "#ff6a4a"],
  18: ["noto:test-tube", "#7fe0a0"],
  19: ["noto:dog-face", "#c08a5a"],
  20: ["noto:admission-tickets", "#ff8a4a"],
  21: ["game-icons:eye-target", "#60c0ff"],
  22: ["noto:package", "#c08040"],
  23: ["game-icons:upgrade", "#ff9a3a"],
  25: ["noto:ewe", "#f0f0f0"],
  26: ["game-icons:hooded-figure", "#d0a040"],
};

/**
 * Entry n - 1 belongs to weapon n. The length is also the upper bound itemIcon checks, so
 * appending a glyph here is enough to give one more weapon number its own drawing; numbers beyond
 * the list are handled by the word table instead.
 */
const WEAPON_GLYPHS = ["game-icons:wood-club", "game-icons:gladius", "game-icons:broadsword", "game-icons:two-handed-sword", "game-icons:flaming-trident", "game-icons:ice-spear", "game-icons:lightning-saber", "game-icons:cracked-saber", "game-icons:energy-sword", "game-icons:dragon-head"];

/** An item icon's glyph and colour; a numbered series (strength stones, swords, books) turns its hue step by step. */
function itemIcon(stem: string, ctx: StyleContext): { glyph: string; colour: string; hueShift?: number } {
  // The series number is the run of digits at the very end of the stem: "soul_lv003" gives 3.
  // Digits elsewhere are ignored, and a stem without trailing digits gives 0, which the steps
  // below treat as "not part of a series".
  const n = Number(/(\d+)$/.exec(stem)?.[1] ?? 0);
  // Has to come before the word table, whose weapon entry would otherwise draw every weapon as the
  // same dagger. Weapon 3 takes the third glyph with a hue of 3 * 36 + 20 = 128; ten steps of 36
  // make a full circle, so the ten weapons get ten different hues. Weapon 11 fails the length test
  // and goes on to the words below.
  if (/weapon\d/.test(stem) && n >= 1 && n <= WEAPON_GLYPHS.length) return { glyph: WEAPON_GLYPHS[n - 1]!, colour: hue(n * 36 + 20, 0.5, 0.6) };
  // The first matching word wins, so ITEM_WORDS must list the narrow patterns before the wide
  // ones: vipexp before exp, pickaxe before axe, dogfood before dog. From the second member of a
  // series on, the hue turns by 47 degrees a step: 2 gives 47, 3 gives 94, 9 gives 376 % 360 = 16.
  // As 47 shares no factor with 360, a turn comes back only after 360 steps. Members 0 and 1 keep
  // the plain colour.
  for (const [re, glyph, colour] of ITEM_WORDS) if (re.test(stem)) return { glyph, colour, hueShift: n > 1 ? ((n - 1) * 47) % 360 : undefined };
  // Reached only when no word fitted the stem. There is no kind when no Items row names the
  // picture or when the row's type has no entry, such as the 0 that itemKinds stores for an
  // unreadable Type; both cases fall through to the package below.
  const kind = ctx.item ? ITEM_KINDS[ctx.item.type] : undefined;
  // No hueShift here, so two items of one type whose names say nothing get the same icon, even if
  // their numbers differ.
  if (kind) return { glyph: kind[0], colour: kind[1] };
  // Last resort, so the function has an answer for every stem. A name accepted by one of the
  // items/ rules therefore gets a picture even when it is entirely unknown, and is not among the
  // names styleOf answers with null.
  return { glyph: "noto:package", colour: "#c08040" };
}

/** Character-part icons: the part's glyph on a disc in the race's colour. */
const PART_GLYPHS: Record<string, string> = {
  skin: "game-icons:hand",
  eye: "game-icons:eye-target",
  hair: "game-icons:hair-strands",
  clothes: "game-icons:shirt",
  pants: "game-icons:trousers",
};
/**
 * Base hue in degrees for the three-letter code in a skin/p_ name. The skin rule adds 40 for each
 * variant to this base, so the races overlap in colour at higher variants. A code that is not
 * listed starts from 30, the same as hum.
 */
const RACE_HUES: Record<string, number> = { hum: 30, elf: 120, dwa: 20, orc: 90, und: 270, gob: 75, dra: 0 };

/** Main-screen and menu buttons by their name's word. */
const MENU_GLYPHS: Array<[RegExp, string]> = [
  [/achieve/, "noto:trophy"],
  [/adfree|noad|a_noad/i, "game-icons:cancel"],
  [/desk/, "noto:desktop-computer"],
  [/favourable|gift|subgift|qqmoregift|rechargegift/, "noto:wrapped-gift"],
  [/first/, "noto:money-bag"],
  [/mail/, "noto:envelope"],
  [/moregame/, "noto:video-game"],
  [/portal|teleport/, "game-icons:magic-portal"],
  [/share/, "noto:megaphone"],
  [/speed|fast/, "game-icons:fast-forward-button"],
  [/resbtn|resicon/, "noto:package"],
  [/animal/, "noto:cow-face"],
  [/bag/, "noto:backpack"],
  [/forge|duanzao|smithy/, "game-icons:anvil"],
  [/more/, "game-icons:hamburger-menu"],
  [/task|quest/, "noto:scroll"],
  [/sign/, "noto:calendar"],
  [/setting/, "noto:gear"],
  [/shop/, "noto:shopping-cart"],
  [/brain/, "noto:brain"],
  [/bosstime|boss/, "noto:alarm-clock"],
  [/mosterbook|monster/, "noto:open-book"],
  [/log\b|_log/, "noto:memo"],
  [/opening/i, "noto:sunrise"],
  [/privacy/, "noto:locked"],
  [/rank/, "noto:sports-medal"],
  [/muyu/, "noto:drum"],
  [/lottery/i, "noto:ferris-wheel"],
  [/trade/, "noto:camel"],
  [/return/, "game-icons:return-arrow"],
  [/reverso|language/i, "noto:globe-showing-asia-australia"],
  [/qianghua|upgrade/, "game-icons:upgrade"],
  [/storebg|store/, "noto:convenience-store"],
  [/talk/, "noto:speech-balloon"],
];

/**
 * Shared by several rules that hand it different stems: the main-screen and m_ buttons, the
 * dead_icon pictures, and some green and blue buttons. Since it tests for fragments anywhere in
 * the stem, a new word in MENU_GLYPHS can change pictures of all these families, not just the one
 * it was added for.
 */
function menuGlyph(stem: string): string {
  // The first hit wins, so order in MENU_GLYPHS matters: "moregame" has to be tried before the
  // bare "more", and a stem such as "qqmoregift" becomes a gift because the gift pattern stands
  // above both. Most of the patterns are lower case without the i flag, which is why the rule for
  // the item_ and more_ pictures lowers the stem before calling.
  for (const [re, g] of MENU_GLYPHS) if (re.test(stem)) return g;
  // Always returning a glyph lets the callers put the result straight into a look, also as the
  // right-hand side of a PLACE_GLYPHS lookup, with no check of their own.
  return "noto:sparkles";
}

/** Building and context-button icons (the Building table's icons and the buttons over scene objects). */
const PLACE_GLYPHS: Record<string, string> = {
  teleport: "game-icons:magic-portal",
  portal: "game-icons:magic-portal",
  airport: "noto:airplane",
  smithy: "game-icons:anvil",
  animalshop: "noto:cow-face",
  market: "noto:shopping-cart",
  door: "game-icons:mine-wagon",
  door2: "game-icons:cave-entrance",
  door3: "game-icons:mine-wagon",
  chestbox: "noto:package",
  house: "noto:house",
  totem: "game-icons:totem",
  tavern: "noto:beer-mug",
  goblinshop: "noto:goblin",
  bridge: "game-icons:stone-bridge",
  runestone1: "game-icons:rune-stone",
  rocket: "noto:rocket",
  upgrade: "game-icons:upgrade",
  rebuild: "noto:hammer-and-wrench",
  talk: "noto:speech-balloon",
  speed: "game-icons:fast-forward-button",
  mine: "noto:pick",
  axe: "noto:axe",
  magic: "game-icons:spectre",
};

/**
 * Used by two rules with different fallbacks: a monster_ portrait with an unlisted name becomes an
 * ogre, a badge_ picture a medal. Keys are compared with the captured text, not with a number, so
 * "012" has to keep its quotes and its leading zero. For badge_slime2 the capture is "slime" and
 * the 2 only selects the rim colour.
 */
const MONSTER_GLYPHS: Record<string, string> = {
  slime: "game-icons:slime",
  bat: "noto:bat",
  goblin: "noto:goblin",
  golem: "game-icons:rock-golem",
  hof: "noto:trophy",
  "012": "noto:dragon",
};

/** NPC portraits by number: the village's people and the dragon. */
const NPC_GLYPHS: Record<string, string> = {
  "0": "noto:fairy",
  "1": "noto:man-mage",
  "2": "noto:man-farmer",
  "3": "noto:man-cook",
  "4": "noto:woman-office-worker",
  "5": "noto:man-guard",
  "6": "noto:old-man",
  "7": "noto:woman-elf",
  "8": "noto:dragon",
  "9": "noto:ninja",
  "12": "noto:mage",
  innkeeper: "noto:man-cook",
};

/**
 * Order is the main contract of this table: styleOf stops at the first match, so a narrow rule
 * must stand above the wide one that would also take its names. The hp bars come before
 * monster_(\w+), m_titlebg before m_(\w+), and the rule for whatever still has "bg" in its name is
 * last. Names include their folder and extension. Patterns without a leading ^, such as those for
 * masks, lights, ticks and locks, match in every folder, so check a new name against them too.
 */
const RULES: Rule[] = [
  // ---- the loading screen: files of their own (its layout loads them before anything else) ----
  [/^load\/loadBG\.jpg$/, () => st({ kind: "backdrop", top: "#6fb6ff", bottom: "#d8f0ff", hills: "#5aa14a", glyph: "noto:dragon" }, [720, 1280], null)],
  [/^load\/Logo\.png$/, () => st({ kind: "banner", family: "iap", glyphs: ["game-icons:crossed-swords", "noto:dragon", "game-icons:round-shield"] }, [400, 200], null)],
  [/^load\/(loadingpro)\.png$/, () => st({ kind: "bar", colour: "#5a3a1a", fill: false }, [490, 36], null)],
  [/^load\/(loadingprobar)\.png$/, () => st({ kind: "bar", colour: "#ffc83a", fill: true }, [470, 24], null)],
  [/^load\/barlight\.png$/, () => st({ kind: "glow", colour: "#fff3b0", rays: 0 }, [36, 36], null)],
  [/^load\/point_img\.png$/, () => st({ kind: "dot", colour: "#ffc83a" }, [20, 20], null)],
  [/^load\/item_fix\.png$/, () => st({ kind: "glyphButton", glyph: "game-icons:auto-repair", colour: "blue" }, [90, 90], null)],
  [/^load\/item_home\.png$/, () => st({ kind: "glyphButton", glyph: "game-icons:house", colour: "orange" }, [90, 90], null)],
  [/^load\/age\.png$/, () => st({ kind: "label", text: "12+", colour: "#5ad05a" }, [60, 70], null)],
  [/^load\/btn_ok\.png$/, () => st({ kind: "button", colour: "green" }, [200, 80], null)],
  [/^load\/warnning\.png$/, () => st({ kind: "panel", family: "hud", alpha: 0.75 }, [708, 142], null)],
  [/^load\/(privacy_bg|agetips)\.png$/, () => st({ kind: "panel", family: "sky" }, [700, 1149], null)],
  // the consent text's backing: the text runs over all of it, so it carries no picture
  [/^load\/privacy_1_t\.png$/, () => st({ kind: "panel", family: "sky", well: true, radius: 18 }, [627, 330], null)],
  [/^load\/vscroll/, () => st({ kind: "bar", colour: "#8a6a4a", fill: true }, [16, 80], null)],

  // ---- frame animations: two or three frames of one effect, pulsing ----
  [/^animate\/(\w+?)_0?(\d+)\.png$/, (m) => {
    // The lazy group stops at the last underscore that is followed by nothing but digits, and a
    // single leading zero of the frame number is dropped: "animate/forge_hammer_02.png" gives the
    // name "forge_hammer" and the frame "2". All frames of an effect thus share one name and pick
    // the same entry below.
    const name = m[1]!;
    // Through num, a frame numbered 0 is drawn like frame 1.
    const frameNo = num(m[2]);
    // Each entry holds a pattern, a glyph and a colour; a null glyph asks for a glow instead of a
    // drawing. The list is searched in order, so forge_hammer has to stay above the entry with the
    // bare "forge", which would turn the hammer into a glow.
    const fx: Array<[RegExp, string | null, string]> = [
      [/chest/, "noto:treasure-chest", "#ffd66b"],
      [/task_done/, "game-icons:check-mark", "#4cd04a"],
      [/guide_joymove/, "noto:backhand-index-pointing-up", "#fff3b0"],
      [/guide_direction/, "game-icons:plain-arrow", "#ffd66b"],
      [/totem_heart/, "noto:sparkling-heart", "#8ff7ff"],
      [/totem_upgrade|buff_up/, "game-icons:upgrade", "#8ff7ff"],
      [/goblin_door/, "game-icons:magic-portal", "#7aff7a"],
      [/forge_hammer/, "noto:hammer", "#ffad4a"],
      [/ghost/, "noto:ghost", "#c0b0ff"],
      [/mainbtn_animal/, "noto:cow-face", "#ffd66b"],
      [/mine_unlock/, "noto:unlocked", "#ffd66b"],
      [/forge|iapimg|lotty|animal_light|ui_click/, null, "#fff3b0"],
    ];
    const [, glyph, colour] = fx.find(([re]) => re.test(name)) ?? [null, null, "#fff3b0"];
    // The pulse comes from the frame number alone, on a cycle of three. A badge grows with scales
    // of 0.70, 0.82 and 0.94 for frames 1, 2 and 3, and frame 4 starts again at 0.70. A glow
    // changes its number of rays instead: 10, 14 and 6 for the same frames.
    const look: Look = glyph ? { kind: "badge", glyph, colour, backing: "none", scale: 0.7 + 0.12 * ((frameNo - 1) % 3) } : { kind: "glow", colour, rays: 6 + 4 * (frameNo % 3) };
    // Every frame gets the same fallback size, so without a size from a layout the movement comes
    // from the drawing inside the frame, not from frames of different sizes.
    return st(look, [64, 64], "fx");
  }],

  // ---- bitmap number fonts ----
  [/^game\/game_num(\d*)\.png$/, (m) => {
    // Each entry pairs the fill of the digits with their outline, light on dark so that the
    // numbers stay readable over any scene. The key is the run of digits after game_num in the
    // file name.
    const colours: Record<string, [string, string]> = { "": ["#ffffff", "#3a2a1a"], "1": ["#ffe070", "#6a3a0a"], "2": ["#7aff7a", "#0a4a1a"], "3": ["#ff5a4a", "#4a0a0a"], "4": ["#8ad8ff", "#0a2a4a"], "7": ["#d0a0ff", "#3a1a5a"] };
    // A number without an entry, such as 5, takes the first pair, so a new font file is drawn in
    // white with a dark brown outline until it gets colours of its own.
    const [colour, outline] = colours[m[1] ?? ""] ?? colours[""]!;
    return st({ kind: "numbers", colour, outline }, [1035, 29], null);
  }],

  // ---- single pictures of their own kind ----
  [/^game\/Main_item_fast\.png$/, () => st({ kind: "badge", glyph: "game-icons:fast-forward-button", colour: "#3d8ee6", backing: "round", scale: 0.62 }, [90, 90], "hud")],
  [/^game\/head_frame\.png$/, () => st({ kind: "frame", colour: "#f2c14e" }, [120, 120], "ui")],
  [/^game\/i_diamlimit_fill\.png$/, () => st({ kind: "bar", colour: "#5ad1ff", fill: true }, [60, 84], "ui")],
  [/^game\/(i_input)\.png$/, () => st({ kind: "panel", family: "sky", well: true, radius: 12 }, [60, 60], "ui")],
  // the quiz's question, in light green
  [/^game\/(q_bg )\.png$/, () => st({ kind: "panel", family: "hud", well: true, radius: 12 }, [60, 60], "ui")],
  [/^game\/i_t_no\.png$/, () => st({ kind: "badge", glyph: "game-icons:help", colour: "#b0a890", backing: "none", scale: 0.6 }, [72, 72], "ui")],
  [/^game\/iapOut_Bg\.png$/, () => st({ kind: "panel", family: "iap", radius: 36 }, [200, 200], "iap")],
  [/^game\/iap_x2e?\.png$/, (m) => st({ kind: "label", text: m.input.includes("x2e") ? "+送" : "x2", colour: "#ffd66b" }, [90, 60], "iap")],
  [/^game\/p_dark\.png$/, () => st({ kind: "flat", colour: "#000000", alpha: 0.5 }, [32, 32], "ui")],
  [/^game\/rune_select\.png$/, () => st({ kind: "line", colour: "#8ff7ff" }, [200, 14], "magic")],
  [/^game\/talent_full\.png$/, () => st({ kind: "label", text: "已满级", colour: "#ffd66b" }, [300, 80], "magic")],
  [/^game\/task_done_t\.png$/, () => st({ kind: "badge", glyph: "game-icons:check-mark", colour: "#4cd04a", backing: "round", scale: 0.66 }, [48, 48], "ui")],
  [/^game\/task_missioni(2)?\.png$/, (m) => st({ kind: "badge", glyph: m[1] ? "noto:wrapped-gift" : "noto:scroll", colour: "#f2c14e", backing: "round", scale: 0.66 }, [64, 64], "ui")],
  // the main line's row: its texts are light, like the side quests' rows, on dark wood with a brass rim
  [/^game\/ui_bannarbg2-2\.png$/, () => st({ kind: "panel", family: "wood", radius: 22 }, [96, 96], "ui")],

  // ---- flat colours and masks ----
  [/^game\/black(-\w+)?\.png$/, () => st({ kind: "flat", colour: "#000000" }, [16, 16], "ui")],
  [/^game\/white\.png$/, () => st({ kind: "flat", colour: "#ffffff" }, [16, 16], "ui")],
  [/mask\.png$|_mask\d*\.png$|cdmask/, () => st({ kind: "flat", colour: "#000000", alpha: 0.45 }, [64, 64], "ui")],

  // the language list's rows (a check box: up, over and selected looks)
  [/^game\/i_s_type\d\.jpg$/, () => st({ kind: "panel", family: "sky", radius: 10 }, [300, 44], null)],

  // ---- full-screen backgrounds: sky, cave, altar ----
  [/\.jpg$/, (m) => {
    // The pattern covers only the extension, so m[0] would be just ".jpg"; the tests below need
    // the whole name, folder included. The loading backdrop and the language rows are also .jpg
    // files and are taken by rules further up, before this one can claim them.
    const name = m.input;
    // Fixes what the backgrounds have in common, a portrait size of 720 by 1280 and a file of
    // their own, so that each line below lists only colours, glyph and cave. Leaving out the last
    // two gives open country without a figure.
    const look = (top: string, bottom: string, hills: string, glyph?: string, cave = false): Style =>
      st({ kind: "backdrop", top, bottom, hills, glyph, cave }, [720, 1280], null);
    // From here on the first fragment found in the name decides, and the tests are not exclusive.
    // A name containing both "iap" and "goblin" gets the violet shop look, because that test
    // stands higher. When adding a short fragment such as "elf" or "orc", check that it doesn't
    // occur inside a longer word of another background's name.
    if (/totem/.test(name)) return look("#0c2a3a", "#1f6a7a", "#123a44", "game-icons:totem", true);
    if (/forge/.test(name)) return look("#2a140a", "#7a3a1a", "#3a281e", "game-icons:anvil", true);
    if (/muyu/.test(name)) return look("#3a1a0a", "#a06a3a", "#5a3a1a", "noto:drum");
    if (/question/.test(name)) return look("#4a6ac6", "#c8e0ff", "#6a9ad0", "noto:crystal-ball");
    if (/iap/.test(name)) return look("#2a1050", "#8a4ac0", "#43226e", "noto:ferris-wheel");
    if (/elf/.test(name)) return look("#7ad07a", "#e0ffd0", "#3a8a3a", "noto:woman-elf");
    if (/dwarf/.test(name)) return look("#6a4a3a", "#d0b090", "#5a3a2a", "game-icons:dwarf-face", true);
    if (/orc/.test(name)) return look("#5a6a2a", "#c0d080", "#4a5a1a", "noto:ogre");
    if (/undead/.test(name)) return look("#2a2a4a", "#7a7aa0", "#3a3a5a", "noto:skull", true);
    if (/goblin/.test(name)) return look("#3a5a2a", "#a0c070", "#2a4a1a", "noto:goblin");
    if (/dragon/.test(name)) return look("#5a1a1a", "#e08a4a", "#6a2a1a", "noto:dragon");
    // These two kinds get a nearly white backdrop without a glyph, unlike the themed scenes above.
    if (/pay|share/.test(name)) return look("#ffffff", "#e0e8f0", "#c0c8d0");
    // the menus' background (quests, quizzes, rankings) lies under light headings: an evening sky
    if (/ui_bgi/.test(name)) return look("#142238", "#34507a", "#24402f");
    // The default uses the same sky and hill colours as the loading screen. The "human" test only
    // adds a figure, and only when none of the fragments above applied. Since this line always
    // returns a style, a .jpg name that gets this far is settled here and no later rule sees it.
    return look("#6fb6ff", "#d8f0ff", "#5aa14a", name.includes("human") ? "noto:man-mage" : undefined);
  }],

  // ---- NPC portraits and heads, the opening test's goddess ----
  [/^game\/npc(\d+)_(\d+)\.png$/, (m) => st({ kind: "badge", glyph: NPC_GLYPHS[m[1]!] ?? "noto:person", colour: "#fff0d0", backing: "none", scale: 0.96 }, [200, 240], null)],
  [/^npc\/npc_(\w+)\.png$/, (m) => st({ kind: "badge", glyph: NPC_GLYPHS[m[1]!] ?? "noto:person", colour: "#fff0d0", backing: "none", scale: 0.96 }, [150, 160], "icons")],
  [/^game\/npc(\d+)_head\.png$/, (m) => st({ kind: "badge", glyph: NPC_GLYPHS[m[1]!] ?? "noto:person", colour: "#f2c14e", backing: "round", scale: 0.8 }, [ICON, ICON], "icons")],
  // the opening test's goddess is preloaded before the login: a one-colour figure keeps her files small
  [/^game\/question_goddess(\d+)\.png$/, (m) => st({ kind: "badge", glyph: "game-icons:angel-outfit", colour: hue(num(m[1]) * 25 + 180, 0.55, 0.7), backing: "none", scale: 0.96 }, [300, 300], null)],
  [/^game\/question_god\.png$/, () => st({ kind: "badge", glyph: "noto:woman-fairy", colour: "#fff", backing: "none" }, [200, 160], "sky")],
  [/^game\/qusetion_light\.png$/, () => st({ kind: "glow", colour: "#fff3b0" }, [300, 300], null)],
  [/^game\/sign_npc\.png$/, () => st({ kind: "badge", glyph: "noto:woman-fairy", colour: "#fff", backing: "none" }, [240, 270], null)],
  [/^game\/(p_boy|p_girl)\.png$/, (m) => st({ kind: "badge", glyph: m[1] === "p_boy" ? "noto:boy" : "noto:girl", colour: "#4f86c6", backing: "round", scale: 0.78 }, [ICON, ICON], "hero")],

  // ---- glows, lights, sparkles ----
  [/light\d*(_light)?\.png$|_light\.png$|^game\/(p_sun|a_chest_light|chest_light|forge_bglight|speed_light)\.png$/, (m) =>
    st({ kind: "glow", colour: /vip|iap|gold|chest|sun/.test(m.input) ? "#ffd66b" : /forge/.test(m.input) ? "#ff9a3a" : /totem|soul|magic/.test(m.input) ? "#8ff7ff" : "#fff3b0" }, [256, 256], null)],
  [/^game\/ef_star\.png$|star\.png$/, () => st({ kind: "badge", glyph: "noto:star", colour: "#ffd66b", backing: "none" }, [44, 44], "ui")],

  // ---- dots, ticks, badges of state ----
  [/^game\/(red_dot|reddot|redpoint|i_red|ui_redpoint|ui_redtip)\.png$/, () => st({ kind: "dot", colour: "#ff3b30" }, [32, 32], "ui")],
  [/tick\d*\.png$|^game\/(task_done|egg_done|equiped|talent_tick)\.png$/, () => st({ kind: "badge", glyph: "game-icons:check-mark", colour: "#4cd04a", backing: "round", scale: 0.66 }, [48, 48], "ui")],
  [/tickbg\.png$/, () => st({ kind: "panel", family: "village", radius: 8, well: true }, [40, 40], "ui")],
  [/lock\w*\.png$/, () => st({ kind: "badge", glyph: "noto:locked", colour: "#a0a0a0", backing: "none", scale: 0.8 }, [64, 64], "ui")],
  [/^game\/(newtip|vip_new)\.png$/, () => st({ kind: "label", text: "NEW", colour: "#ff5a3a" }, [60, 36], "ui")],
  [/^game\/(lv_text\d*)\.png$/, () => st({ kind: "label", text: "LV", colour: "#ffe070" }, [50, 32], "ui")],
  [/^game\/(ad_mark)\.png$/, () => st({ kind: "label", text: "AD", colour: "#ffffff" }, [56, 28], "ui")],
  [/^game\/(5star_item)\.png$/, () => st({ kind: "badge", glyph: "noto:glowing-star", colour: "#ffd66b", backing: "none" }, [120, 120], "ui")],
  [/^game\/load_img\.png$/, () => st({ kind: "badge", glyph: "noto:hourglass-not-done", colour: "#fff", backing: "none" }, [64, 64], "ui")],
  [/^game\/(item_tips|i_clock|ui_clock|time_icon|freshtime_icon\d)\.png$/, () => st({ kind: "badge", glyph: "noto:alarm-clock", colour: "#fff", backing: "none" }, [48, 48], "ui")],

  // ---- fight texts and fight bars ----
  [/^game\/battle_(\w+)\.png$/, (m) => {
    // The words are drawn into the picture itself, so they are not translated with the game's
    // texts; a change of wording means drawing these labels again. The key is the part of the file
    // name after "battle_".
    const words: Record<string, [string, string]> = { crit: ["暴击", "#ff5a3a"], miss: ["闪避", "#8ad8ff"], poison: ["中毒", "#7aff5a"], fire: ["灼烧", "#ff9a3a"], rebound: ["反伤", "#d0a0ff"], blood: ["吸血", "#ff4a6a"] };
    // An effect without an entry becomes a white exclamation mark, so the name still has a picture
    // and the fight can show something.
    const [text, colour] = words[m[1]!] ?? ["!", "#ffffff"];
    return st({ kind: "label", text, colour }, [96, 48], "fight");
  }],
  [/^game\/battlebuff_text(\d+)\.png$/, (m) => st({ kind: "badge", glyph: pick(SKILL_GLYPHS, num(m[1])), colour: hue(num(m[1]) * 47, 0.6, 0.5), backing: "round" }, [64, 64], "fight")],
  [/^game\/(player|monster|monster_boss)_hp(\d)\.png$/, (m) =>
    m[2] === "0" ? st({ kind: "panel", family: "fight", radius: 12 }, [120, 40], "fight") : st({ kind: "bar", colour: m[1] === "player" ? (m[2] === "1" ? "#4cd04a" : "#ffd040") : m[2] === "1" ? "#ff4a3a" : "#ffd040", fill: true }, [120, 30], "fight")],
  [/^game\/fight_(top|bottom)_bg\.png$/, () => st({ kind: "panel", family: "fight", radius: 20, alpha: 0.92 }, [120, 120], "fight")],
  [/^game\/fight_slot_empty\.png$/, () => st({ kind: "panel", family: "fight", radius: 14, well: true }, [84, 84], "fight")],
  [/^game\/fight_energy_bg\.png$/, () => st({ kind: "bar", colour: "#3a3a5a", fill: false }, [74, 10], "fight")],
  [/^game\/fight_energy\.png$/, () => st({ kind: "bar", colour: "#4ab0ff", fill: true }, [74, 10], "fight")],
  [/^game\/(dead_title_img|dead2_title_img)\.png$/, (m) => st({ kind: "label", text: m[1] === "dead_title_img" ? "战斗失败" : "你倒下了", colour: "#ff5a3a" }, [566, 168], "fight")],
  [/^game\/dead_icon_(\w+)\.png$/, (m) => st({ kind: "badge", glyph: menuGlyph(m[1]!), colour: "#e0503e", backing: "round" }, [64, 64], "fight")],
  [/^game\/dead_bg\.png$/, () => st({ kind: "panel", family: "fight", radius: 30 }, [160, 160], "fight")],
  // speech bubbles and guide texts are written in white
  [/^game\/(bubble_bg|dialog_bg2)\.png$/, () => st({ kind: "panel", family: "hud", radius: 18 }, [80, 60], "ui")],
  [/^game\/dialog_bga\.png$/, () => st({ kind: "badge", glyph: "game-icons:plain-arrow", colour: "#2b3d5c", backing: "none" }, [24, 16], "ui")],

  // ---- item icons (the Items table's Icon and SmallIcon, and the other item pictures) ----
  [/^items\/s_(\w+)\.png$/, (m, ctx) => {
    // This rule has to stand before the general items/ rule, whose \w+ would also accept
    // "s_sword3" and give it the large size. The stem passed on has lost its "s_", so the digits
    // and words are read the same way as for the large icon.
    const { glyph, colour, hueShift } = itemIcon(m[1]!, ctx);
    // A missing hueShift is passed along as undefined, which means the glyph keeps its own
    // colours.
    return st({ kind: "badge", glyph, colour, backing: "none", hueShift }, [SMALL, SMALL], "items");
  }],
  [/^items\/(i_|res_|item_?)?(\w+)\.png$/, (m, ctx) => {
    // The optional first group strips "i_", "res_", "item_" or "item", and the stem is the second
    // group. For "items/i_sword3.png" the stem is "sword3": it becomes the dagger with a hue
    // turned by (3 - 1) * 47 = 94 degrees. A name that consists of nothing but a prefix, such as
    // "items/item.png", still matches, because the prefix is then given up and "item" is the stem.
    const { glyph, colour, hueShift } = itemIcon(m[2]!, ctx);
    // Differs from the small icon in size only. Both go through itemIcon, and itemKinds files both
    // columns of a row under one kind, so the two pictures of an item agree as long as their stems
    // do.
    return st({ kind: "badge", glyph, colour, backing: "none", hueShift }, [ICON, ICON], "items");
  }],
  [/^game\/(item_skin\d+)(_lock)?\.png$/, (m) => st({ kind: "badge", glyph: "game-icons:hooded-figure", colour: m[2] ? "#8a8a8a" : hue(num(m[1]!.slice(-2)) * 70, 0.6, 0.5), backing: "hex" }, [ICON, ICON], "hero")],

  // ---- character parts, races ----
  [/^skin\/p_(\w{3})_([bg])_(\w+?)_(\d+)\.png$/, (m) => {
    // The name has four captured parts: race code, b or g, body part and variant number. A race
    // missing from RACE_HUES is given 30, so its parts are drawn rather than rejected.
    const base = RACE_HUES[m[1]!] ?? 30;
    // For "skin/p_elf_g_hair_3.png" the hue is 120 + 3 * 40 = 240, with 0.62 as the third value
    // where a "b" name gets 0.5; that difference is all that separates the two sets. Nine variants
    // take the hue once round the circle. A part that is not in PART_GLYPHS shows a plain person.
    return st({ kind: "badge", glyph: PART_GLYPHS[m[3]!] ?? "game-icons:person", colour: hue(base + num(m[4]) * 40, 0.5, m[2] === "g" ? 0.62 : 0.5), backing: "round" }, [80, 80], "skin");
  }],
  [/^game\/p_race(\d+)\.png$/, (m) => {
    // The position is the race number, from 1. There are seven entries, so p_race8 gives (8 - 1 +
    // 56) % 7 = 0 and shows the first one again; a new race needs its glyph appended at the end to
    // keep the others in place.
    const glyphs = ["noto:man-mage", "noto:woman-elf", "game-icons:dwarf-face", "noto:ogre", "noto:skull", "noto:goblin", "noto:dragon-face"];
    // The hue moves by 50 a number, independently of RACE_HUES: these portraits and the skin parts
    // of a race are not tuned to share a colour.
    return st({ kind: "badge", glyph: pick(glyphs, num(m[1])), colour: hue(num(m[1]) * 50, 0.5, 0.55), backing: "round", scale: 0.72 }, [80, 80], "hero");
  }],

  // ---- monsters, buildings, context buttons, animals, pets ----
  [/^game\/monster_(\w+)\.png$/, (m) => st({ kind: "badge", glyph: MONSTER_GLYPHS[m[1]!] ?? "noto:ogre", colour: "#7a2430", backing: "round", scale: 0.74 }, [ICON, ICON], "icons")],
  [/^game\/badge_(\w+?)(\d)\.png$/, (m) => st({ kind: "badge", glyph: MONSTER_GLYPHS[m[1]!] ?? "noto:sports-medal", colour: m[2] === "2" ? "#f2c14e" : "#b0b8c8", backing: "shield" }, [ICON, ICON], "icons")],
  [/^game\/m_(btnbg)\.png$/, () => st({ kind: "glyphButton", glyph: "game-icons:circle", colour: "blue" }, [90, 90], "hud")],
  [/^game\/m_(titlebg|tasktipsbg)\.png$/, () => st({ kind: "panel", family: "hud", radius: 14, alpha: 0.85 }, [80, 40], "hud")],
  // the menus' title bar carries a steel-blue title: dark slate under it
  [/^game\/m_(titleuibg)\.png$/, () => st({ kind: "header", family: "dusk" }, [160, 171], "ui")],
  [/^game\/m_(\w+)\.png$/, (m) => st({ kind: "badge", glyph: PLACE_GLYPHS[m[1]!] ?? menuGlyph(m[1]!), colour: "#3d8ee6", backing: "round" }, [80, 80], "hud")],
  [/^game\/animal_([A-Z])\.png$/, (m) => {
    // the Animal table's squirrel, mole, pangolin and gem lizard
    const glyphs: Record<string, string> = { A: "noto:chipmunk", B: "game-icons:mole", C: "game-icons:pangolin", D: "noto:lizard" };
    // The pattern admits exactly one capital letter, so a fifth animal E needs no new rule: it
    // shows paw prints until it has an entry in the list.
    return st({ kind: "badge", glyph: glyphs[m[1]!] ?? "noto:paw-prints", colour: "#5aa14a", backing: "round", scale: 0.78 }, [130, 130], "icons");
  }],
  [/^game\/(Carriage_lv\d)\.png$/, () => st({ kind: "badge", glyph: "game-icons:horse-head", colour: "#b07a3a", backing: "none" }, [200, 120], "icons")],
  [/^game\/petskill_(\d+)\.png$/, (m) => st({ kind: "badge", glyph: pick(SKILL_GLYPHS, num(m[1])), colour: hue(num(m[1]) * 37, 0.55, 0.5), backing: "hex" }, [96, 96], "icons")],
  [/^game\/skillbuff_(\d+)\.png$/, (m) => st({ kind: "badge", glyph: pick(BUFF_GLYPHS, num(m[1])), colour: hue(num(m[1]) * 37, 0.55, 0.55), backing: "round" }, [64, 64], "icons")],
  [/^game\/skilleffect_(\d+)\.png$/, (m) => st({ kind: "badge", glyph: pick(SKILL_GLYPHS, num(m[1]) + 3), colour: hue(num(m[1]) * 37 + 180, 0.55, 0.5), backing: "diamond" }, [64, 64], "icons")],
  [/^game\/talent_(\d+)\.png$/, (m) => st({ kind: "badge", glyph: pick(TALENT_GLYPHS, num(m[1])), colour: hue(num(m[1]) * 23 + 180, 0.5, 0.45), backing: "square" }, [100, 100], "magic")],
  [/^game\/buff_(item_)?(\d+)\.png$/, (m) => st({ kind: "badge", glyph: pick(BUFF_GLYPHS, num(m[2])), colour: hue(num(m[2]) * 41, 0.55, 0.5), backing: "round" }, [ICON, ICON], "icons")],
  [/^game\/title_(\d+)\.png$/, (m) => st({ kind: "badge", glyph: "noto:sports-medal", colour: hue(num(m[1]) * 90 + 40, 0.6, 0.55), backing: "shield" }, [ICON, ICON], "icons")],
  [/^game\/summoner_(\d+)\.png$|^game\/iap_share(\d+)\.png$/, (m) => st({ kind: "badge", glyph: "game-icons:magic-swirl", colour: hue(num(m[1] ?? m[2]) * 50 + 200, 0.55, 0.5), backing: "hex" }, [64, 64], "iap")],
  [/^game\/(vip|iap_vip)_?(\d+)\.png$/, (m) => st({ kind: "badge", glyph: "noto:crown", colour: hue(num(m[2]) * 40 + 30, 0.6, 0.5), backing: "shield" }, [64, 64], "iap")],
  [/^game\/rune_series(\d+)\.png$/, (m) => st({ kind: "badge", glyph: "game-icons:rune-stone", colour: hue(num(m[1]) * 60 + 220, 0.55, 0.5), backing: "diamond" }, [48, 48], "magic")],
  [/^game\/(runne_idi\d*|rune_lockimg)\.png$/, () => st({ kind: "badge", glyph: "game-icons:rune-stone", colour: "#2a7a88", backing: "hex", scale: 0.5 }, [126, 126], "magic")],
  [/^game\/p_pi(\d+)\.png$|^game\/p_prope(\d+)\.png$/, (m) => {
    // The position is the property number, from 1, for both p_pi and p_prope names, so reordering
    // changes both sets. Twelve entries go with the hue step of 30 below: 12 * 30 = 360, one
    // colour for each glyph before both repeat together.
    const glyphs = ["noto:red-heart", "game-icons:broadsword", "noto:shield", "game-icons:running-ninja", "game-icons:biceps", "game-icons:breastplate", "game-icons:bleeding-wound", "noto:four-leaf-clover", "game-icons:stopwatch", "game-icons:crossed-swords", "game-icons:dodging", "game-icons:sparkles"];
    // Only one side of the pattern's alternation can match, which leaves the other group
    // undefined; the ?? takes whichever is present. p_pi5 and p_prope5 therefore come out as the
    // same picture.
    return st({ kind: "badge", glyph: pick(glyphs, num(m[1] ?? m[2])), colour: hue(num(m[1] ?? m[2]) * 30, 0.55, 0.5), backing: "round" }, [48, 48], "hero");
  }],
  [/^game\/p_item_(\w+)\.png$/, (m) => {
    // The keys are the same six slot names that codeBuiltPictures lists. A slot added there
    // without an entry here would be drawn as the bag, so the two lists should be changed
    // together.
    const glyphs: Record<string, string> = { cloth: "game-icons:breastplate", weapon: "game-icons:broadsword", leg: "game-icons:armored-pants", shield: "game-icons:round-shield", acc: "game-icons:gem-pendant", tool: "game-icons:war-pick" };
    // No backing and a muted brown-grey, the same for every slot, because these tiles stand for a
    // place with nothing in it.
    return st({ kind: "badge", glyph: glyphs[m[1]!] ?? "game-icons:swap-bag", colour: "#8a7a6a", backing: "none", scale: 0.7 }, [70, 70], "hero");
  }],
  [/^game\/emoji_?(\d+)\.png$/, (m) => st({ kind: "badge", glyph: pick(["noto:grinning-face", "noto:thinking-face", "noto:smiling-face-with-sunglasses", "noto:star-struck", "noto:pensive-face"], num(m[1])), colour: "#fff", backing: "none" }, [70, 70], "ui")],
  [/^game\/task_npcng0(\d+)\.png$/, (m) => st({ kind: "badge", glyph: "noto:scroll", colour: hue(num(m[1]) * 60 + 30, 0.55, 0.55), backing: "round" }, [130, 130], "icons")],
  [/^game\/item_no(\d+)\.png$/, (m) => st({ kind: "badge", glyph: pick(["noto:1st-place-medal", "noto:2nd-place-medal", "noto:3rd-place-medal"], num(m[1])), colour: "#fff", backing: "none" }, [80, 80], "ui")],
  [/^game\/(qqitem_\d+)\.png$/, () => st({ kind: "badge", glyph: "noto:wrapped-gift", colour: "#ff7ab0", backing: "round" }, [96, 96], "iap")],

  // ---- quality backings: item cells by quality, flying papers ----
  [/^game\/itembg_a(\d)\.png$/, (m) => {
    // Colours for qualities 1 to 5, at index quality - 1: itembg_a3 reads index 2 and gets the
    // blue. A 0 counts as 1 through num, and 6 to 9 run past the end and fall back to the grey of
    // quality 1. The paper_ rule below repeats this list, and the two must stay equal for an
    // item's cell and its paper to match.
    const q = ["#9aa4b4", "#4cbf4a", "#3d8ee6", "#9b59d8", "#f2a02e"][num(m[1]) - 1] ?? "#9aa4b4";
    // A badge look requires a glyph, but the cell should be just a coloured square with the item's
    // own icon laid over it. The scale of 0.01 shrinks the circle to practically nothing, so it
    // doesn't show behind the item.
    return st({ kind: "badge", glyph: "game-icons:circle", colour: q, backing: "square", scale: 0.01 }, [110, 110], "ui");
  }],
  [/^game\/paper_(\d)\.png$/, (m) => {
    // The same five colours, index and grey fallback as for the item cells; change both together.
    const q = ["#9aa4b4", "#4cbf4a", "#3d8ee6", "#9b59d8", "#f2a02e"][num(m[1]) - 1] ?? "#9aa4b4";
    // A glow with eight rays rather than a square, so the paper differs from the cell in shape
    // while the colour still tells the quality.
    return st({ kind: "glow", colour: q, rays: 8 }, [90, 90], "ui");
  }],
  [/^game\/(itembg(_00)?|itemresbg|itemwhite|itemblack|ui_iconbg|totem_itembg|lott_itembg0?|iap_itembg|t_icon_bg|i_diamlimit_frame|p_icon\d?|talent_bg)\.png$/, (m) =>
    st({ kind: "panel", family: /black|totem|talent/.test(m[1]!) ? "magic" : /lott|iap/.test(m[1]!) ? "iap" : "village", radius: 16, well: /white|black/.test(m[1]!) }, [96, 96], "ui")],
  [/^game\/(item_select|select_frame|totem_select|ui_select|guide_select\d|resolve_selectmask|resolve_select\d+)\.png$/, () => st({ kind: "frame", colour: "#ffd66b" }, [132, 132], "ui")],
  [/^game\/(resolve_unselect)\.png$/, () => st({ kind: "panel", family: "village", radius: 8, well: true }, [40, 40], "ui")],

  // ---- buttons ----
  [/^game\/(?:mabtn|btn|ui_btn)_(blue|green|yellow|purple|red|gray)\.png$/, (m) => st({ kind: "button", colour: m[1]! }, [220, 90], "ui")],
  [/^game\/(ui_close\d?|btn_close)\.png$/, () => st({ kind: "glyphButton", glyph: "game-icons:cancel", colour: "red" }, [72, 72], "ui")],
  [/^game\/(ui_back|btn_back|mbtn_back|i_return|resolve_back)\.png$/, () => st({ kind: "glyphButton", glyph: "game-icons:return-arrow", colour: "orange" }, [80, 80], "ui")],
  [/^game\/(btn_help|totem_i|ui_info|btn_info|p_info|btn_totem_info|player_i\d?)\.png$/, (m) => st({ kind: "glyphButton", glyph: /help|totem/.test(m[1]!) ? "game-icons:help" : "game-icons:info", colour: "blue" }, [64, 64], "ui")],
  [/^game\/(btn_delete|i_delete|p_del|rune_del)\.png$/, () => st({ kind: "glyphButton", glyph: "game-icons:trash-can", colour: "red" }, [64, 64], "ui")],
  [/^game\/(p_plus|bag_add|forge_add|res_gem_add|gift_add\d|p_icon2_add)\.png$/, () => st({ kind: "glyphButton", glyph: "game-icons:health-increase", colour: "green" }, [56, 56], "ui")],
  [/^game\/(p_minus)\.png$/, () => st({ kind: "glyphButton", glyph: "game-icons:health-decrease", colour: "red" }, [60, 60], "ui")],
  [/^game\/(vip_arrow_l|ui_arrow|exchange_arrow|task_d_arrow|next_tips|guide_arrow|ui_uparrow|bb_aup|bb_adown|vip_arrow_r|task_d_next|item_up)\.png$/, (m) => {
    const dir = /_l$/.test(m[1]!) ? "game-icons:plain-arrow" : "game-icons:plain-arrow";
    // Colour carries the meaning: names with "down" are green, names with "up" red, and plain
    // pointers such as ui_arrow yellow. So bb_adown is green while bb_aup and item_up are red.
    const colour = /down/.test(m[1]!) ? "#4cd04a" : /up|aup/.test(m[1]!) ? "#ff5a3a" : "#ffd66b";
    return st({ kind: "badge", glyph: dir, colour, backing: "none", scale: 0.9 }, [48, 48], "ui");
  }],
  [/^game\/(btn_resolve|resolve_go)\.png$/, () => st({ kind: "glyphButton", glyph: "game-icons:hammer-break", colour: "orange" }, [64, 64], "ui")],
  [/^game\/(btn_screen)\.png$/, () => st({ kind: "glyphButton", glyph: "game-icons:funnel", colour: "blue" }, [90, 60], "ui")],
  [/^game\/(btn_skip)\.png$/, () => st({ kind: "button", colour: "gray" }, [140, 60], "ui")],
  [/^game\/(btn_switch|switch\d)\.png$/, () => st({ kind: "glyphButton", glyph: "game-icons:cycle", colour: "teal" }, [70, 70], "ui")],
  [/^game\/(p_dice)\.png$/, () => st({ kind: "glyphButton", glyph: "game-icons:dice-six-faces-five", colour: "purple" }, [80, 80], "hero")],
  [/^game\/(p_edit)\.png$/, () => st({ kind: "badge", glyph: "game-icons:quill-ink", colour: "#fff", backing: "none" }, [32, 32], "ui")],
  [/^game\/(p_clothin\d?|skin_btn\d|p_funbtn)\.png$/, (m) => st({ kind: "button", colour: /2$/.test(m[1]!) ? "gray" : "orange" }, [160, 80], "hero")],
  [/^game\/(t_lvup|share_receive|icon_gift|vip_gift|item_duanzaoLock|item_duanzao|item_qianghua)\.png$/, (m) => st({ kind: "glyphButton", glyph: menuGlyph(m[1]!), colour: /Lock/.test(m[1]!) ? "gray" : "green" }, [80, 80], "ui")],
  [/^game\/(checkbox)\.png$/, () => st({ kind: "panel", family: "village", radius: 8, well: true }, [44, 44], "ui")],
  [/^game\/(mtapbg)_(\d)\.png$/, (m) => st({ kind: "tab", family: "village", on: num(m[2]) % 2 === 1 }, [200, 80], "ui")],
  [/^game\/(iap_tap)(\d)\.png$/, (m) => st({ kind: "tab", family: "iap", on: m[2] === "1" }, [164, 72], "iap")],
  [/^game\/(ui_r_btn)(\d+)\.png$/, (m) => st({ kind: "tab", family: "village", on: num(m[2]) === 1 }, [160, 72], "ui")],
  [/^game\/(a_video\d?|ui_video|icon_video|a_share|icon_share|main_item_share)\.png$/, (m) => st({ kind: "badge", glyph: /share/.test(m[1]!) ? "noto:megaphone" : "noto:clapper-board", colour: "#fff", backing: "none" }, [56, 56], "ui")],
  [/^game\/(a_NoAD|ad1)\.png$/, () => st({ kind: "badge", glyph: "game-icons:cancel", colour: "#ff6a4a", backing: "round" }, [64, 64], "ui")],

  // ---- the main screen ----
  [/^game\/(main_playerbg|main_commonbg|main_vipbg|main_cdbg|main_resobjbg|billboard_bg|task_0headbg|task_0t_bg)\.png$/, () => st({ kind: "panel", family: "hud", radius: 16, alpha: 0.85 }, [120, 44], "hud")],
  [/^game\/(main_hpcore)\.png$/, () => st({ kind: "bar", colour: "#ff4a3a", fill: true }, [129, 14], "hud")],
  [/^game\/(main_expcore)\.png$/, () => st({ kind: "bar", colour: "#4ab0ff", fill: true }, [134, 10], "hud")],
  [/^game\/(main_btndi\d|main_btnuidibg|uidi_mask)\.png$/, () => st({ kind: "panel", family: "hud", radius: 22, alpha: 0.9 }, [136, 124], "hud")],
  [/^game\/(main_resclose)\.png$/, () => st({ kind: "glyphButton", glyph: "game-icons:cancel", colour: "red" }, [26, 26], "hud")],
  [/^game\/(?:main|mainbtn)_(\w+?)(0)?\.png$/, (m) => st({ kind: "badge", glyph: menuGlyph(m[1]!), colour: m[2] ? "#6a7a9a" : "#3d8ee6", backing: m[0].includes("mainbtn") ? "none" : "round", scale: m[0].includes("mainbtn") ? 0.9 : 0.62 }, [90, 90], "hud")],
  [/^game\/(rec\d|signal_\w+)\.png$/, (m) => st({ kind: "badge", glyph: /signal/.test(m[1]!) ? "game-icons:aerial-signal" : "noto:red-circle", colour: /low/.test(m[1]!) ? "#ff5a3a" : /med/.test(m[1]!) ? "#ffd040" : "#4cd04a", backing: "none" }, [40, 40], "hud")],
  [/^game\/(joystick\d?)\.png$/, (m) => st(m[1] === "joystick" ? { kind: "glow", colour: "#ffffff", rays: 0 } : { kind: "dot", colour: "#e8e8f0" }, [220, 220], "hud")],
  [/^game\/(guide_textbg\d?)\.png$/, () => st({ kind: "panel", family: "hud", radius: 18 }, [80, 60], "ui")],
  [/^game\/(guide_tasklight)\.png$/, () => st({ kind: "panel", family: "sky", radius: 18 }, [80, 60], "ui")],
  [/^game\/(more_\w+|item_\w+|i_\w+0|i_rank|i_Reverso-Context|i_storebg|gift_more|gift_up)\.png$/, (m) => st({ kind: "badge", glyph: menuGlyph(m[1]!.toLowerCase()), colour: "#3d8ee6", backing: "round", scale: 0.6 }, [96, 96], "hud")],

  // ---- resource and value boxes ----
  [/^game\/(res_diamond|res_gem)\.png$/, () => st({ kind: "badge", glyph: "noto:gem-stone", colour: "#5ad1ff", backing: "none" }, [44, 44], "ui")],
  [/^game\/(res_piece)\.png$/, () => st({ kind: "badge", glyph: "game-icons:crystal-cluster", colour: "#c48cff", backing: "none" }, [44, 44], "ui")],
  [/^game\/(res_muyu|dialog_muyu|muyu_01)\.png$/, () => st({ kind: "badge", glyph: "noto:drum", colour: "#fff", backing: "none" }, [ICON, ICON], "icons")],
  [/^game\/(dog_bone)\.png$/, () => st({ kind: "badge", glyph: "noto:bone", colour: "#fff", backing: "none" }, [48, 48], "ui")],
  [/^game\/(feed_dog)\.png$/, () => st({ kind: "badge", glyph: "noto:dog-face", colour: "#fff", backing: "none" }, [200, 160], "icons")],
  [/^game\/(egg_hammer)\.png$/, () => st({ kind: "badge", glyph: "noto:hammer", colour: "#fff", backing: "none" }, [48, 48], "ui")],
  [/^game\/(set_bar|market_bar|hslider_bar|slider\$bar|hslider\$bar)\.png$/, () => st({ kind: "dot", colour: "#ffd66b" }, [44, 44], "ui")],
  [/^game\/(askill_point)\.png$/, () => st({ kind: "badge", glyph: "noto:glowing-star", colour: "#fff", backing: "none" }, [60, 60], "hero")],
  [/^game\/(gift_lock)\.png$/, () => st({ kind: "badge", glyph: "noto:locked", colour: "#fff", backing: "none" }, [48, 56], "ui")],
  [/^game\/(pet_follow)\.png$/, () => st({ kind: "badge", glyph: "noto:paw-prints", colour: "#fff", backing: "none" }, [30, 30], "ui")],
  [/^game\/(mail_icon|item_gift\d?|iap_chest|gift_add\d|dialog_tips\w*|item_talk|equiptips|item_equip|i_tick\d)\.png$/, (m) => {
    // Tests run from left to right and the first fragment found wins: mail_icon gives the
    // envelope, iap_chest the gift, dialog_tips the speech balloon and equiptips the sword. A name
    // in the pattern that contains none of these fragments ends as a check mark, so a new name
    // added above usually needs a test here as well.
    const g = /mail/.test(m[1]!) ? "noto:envelope" : /gift|chest/.test(m[1]!) ? "noto:wrapped-gift" : /dialog|talk/.test(m[1]!) ? "noto:speech-balloon" : /equip/.test(m[1]!) ? "game-icons:broadsword" : "game-icons:check-mark";
    return st({ kind: "badge", glyph: g, colour: "#ffd66b", backing: "none" }, [80, 80], "ui");
  }],

  // ---- bars and sliders ----
  [/^game\/(\w*probg|forge_barbg|totem_progressbg|progress_bg|t_timebg|i_stonehp_bg|egg_probg|hslider|slider|i_progress_bg|iap_vbar1|feed_countbg|fight_energy_bg)\.png$/, () =>
    st({ kind: "bar", colour: "#6a4a2a", fill: false }, [120, 28], "ui")],
  [/^game\/(forge_bar|\w+_pro|ui_procore|p_procore|p_lifecore|totem_progress|t_timebar|i_stonehp_bar|egg_procore|iap_vbar3|i_progress_diam|progress_bar|hslider\$progress|fight_energy|main_\w+core)\.png$/, (m) => {
    // The colour follows the first fragment found, so a name with two of them obeys the earlier
    // test: red for health, cyan for diamonds, blue for experience and energy, pale cyan for the
    // totem, amber for the forge. i_stonehp_bar is red, ui_procore has none of the fragments and
    // is green.
    const c = /hp|life/.test(m[1]!) ? "#ff4a3a" : /diam/.test(m[1]!) ? "#5ad1ff" : /exp|vip|energy/.test(m[1]!) ? "#4ab0ff" : /totem/.test(m[1]!) ? "#8ff7ff" : /forge/.test(m[1]!) ? "#ffad4a" : "#7ad04a";
    // The counterpart of the rule above it: that one draws the brown trough with fill false at a
    // height of 28, this one the coloured filling at 24, so by the fallback sizes the filling
    // leaves a rim of the trough visible.
    return st({ kind: "bar", colour: c, fill: true }, [120, 24], "ui");
  }],

  // ---- lines ----
  // a rule line by name ("offlineimg" is the offline window's picture and a "linebg" a row's backing, below)
  [/^game\/(?!offline|\w*linebg)(\w*line\w*)\.png$/, (m) => st({ kind: "line", colour: /light/.test(m[1]!) ? "#ffe070" : /red/.test(m[1]!) ? "#ff4a3a" : "#b08a4a" }, [400, 6], "ui")],

  // ---- title bars and headers ----
  [/^game\/(\w*title\w*|ui_titlebar|namebg|reward_title|p_nameplate|task_d_namebg\d?|totem_namebg|res_bg|main_title\w*)\.png$/, (m) =>
    st({ kind: "header", family: /iap/.test(m[1]!) ? "iap" : /totem/.test(m[1]!) ? "magic" : "village" }, [200, 60], "ui")],

  // ---- wide feature art ----
  [/^(?:game|iap)\/(\w*img\w*|\w*bannar\w*img|iap_\d+img|wechat_shareImg|purchase|qq_banner\d+|exchange_img|blackshop_img|totem_img\d?|forge_img\d|muyu_texbg|animal_ssss|offlineimg|load_img|qqqrcode|iap_card\d|noad)\.png$/, (m) => {
    // The folder is left out, so game/ and iap/ pictures with the same base name get the same
    // banner.
    const n = m[1]!;
    // Searched in order, with the widest pattern at the end: iap_card1 contains both "card" and
    // "iap_" and must become the credit card, which works only while the "iap_" entry stays last.
    // An empty glyph list is allowed and gives a banner with its family's background alone.
    const art: Array<[RegExp, string, string[]]> = [
      [/blackshop/, "village", ["noto:goblin", "noto:money-bag", "noto:crystal-ball"]],
      [/exchange/, "village", ["game-icons:crystal-cluster", "game-icons:trade", "noto:wrapped-gift"]],
      [/totem/, "magic", ["game-icons:totem"]],
      [/forge/, "forge", ["game-icons:anvil-impact"]],
      [/muyu/, "forge", ["noto:drum"]],
      // the new animal's stage: the animal itself is drawn over it from its 3D model
      [/animal/, "hud", []],
      [/offline/, "sky", ["noto:sleeping-face", "noto:crescent-moon"]],
      [/qrcode/, "sky", ["game-icons:smartphone"]],
      [/noad/, "iap", ["game-icons:cancel"]],
      [/card/, "iap", ["noto:credit-card"]],
      [/purchase/, "iap", ["noto:money-bag"]],
      [/share|qq_banner/, "sky", ["noto:megaphone", "noto:wrapped-gift"]],
      [/gift/, "iap", ["noto:wrapped-gift", "noto:gem-stone", "noto:coin"]],
      [/iap_/, "iap", ["noto:gem-stone", "noto:money-bag"]],
    ];
    const [, family, glyphs] = art.find(([re]) => re.test(n)) ?? [null, "iap", ["noto:wrapped-gift"]];
    // A null sheet, because one 600 by 240 picture would take the room of many icons on a shared
    // sheet and is needed only where its feature is shown.
    return st({ kind: "banner", family, glyphs }, [600, 240], null);
  }],
  [/^iap\/(diamond|gift)_(\d+)\.png$/, (m) => st({ kind: "badge", glyph: m[1] === "diamond" ? "noto:gem-stone" : "noto:wrapped-gift", colour: "#fff", backing: "none", scale: 0.7 + num(m[2]) * 0.04 }, [150, 150], "iap")],
  [/^friend\/\w+\.png$/, () => st({ kind: "badge", glyph: "noto:handshake", colour: "#fff", backing: "none" }, [90, 90], null)],
  [/^iap\/(timequest|iap_blank)\.png$/, () => st({ kind: "badge", glyph: "noto:hourglass-done", colour: "#fff", backing: "none" }, [96, 96], "iap")],
  [/^iap\/(gift_bg\d+)\.png$/, () => st({ kind: "panel", family: "iap", radius: 28 }, [160, 160], "iap")],
  [/^game\/(event_type\d+|event_bg\d+)\.png$/, (m) => m[1]!.startsWith("event_bg") ? st({ kind: "banner", family: "sky", glyphs: ["noto:party-popper"] }, [600, 240], null) : st({ kind: "label", text: "活动", colour: "#ffd66b" }, [110, 40], "ui")],
  [/^share\/share(\d+)\.png$/, () => st({ kind: "banner", family: "sky", glyphs: ["noto:dragon", "noto:crossed-swords"] }, [320, 256], null)],
  // the rank rows write their names in white: purple for the top three, dark glass below
  [/^game\/(share_bannarbg)(\d)\.png$/, (m) => st({ kind: "panel", family: num(m[2]) <= 3 ? "iap" : "hud", radius: 28 }, [160, 110], "ui")],

  // ---- list rows whose texts the code writes in light colours: a dark glass backing ----
  [/^game\/(ui_bannarbg\d*)\.png$/, () => st({ kind: "panel", family: "hud", radius: 22 }, [160, 160], "ui")],

  // ---- windows, panels, wells (everything with "bg" left) ----
  [/^(?:game|iap)\/(\w*(?:bg|panel|window|board|inbg|innerbg|itembg|rowbg|listbg|valuebg|bottombar|bottombg|diamondbg|tipbg|ibg|abg)\w*)\.png$/, (m) => {
    // The family below is the first hit in a chain from narrow to wide. The four light-text shop
    // rows such as iap_rowbg must be tested before the bare "iap", or they would turn from gold to
    // the shop's violet; feature names come before the generic window names, so a vip window keeps
    // the shop family instead of wood. A name that fits nothing gets the village family.
    const n = m[1]!;
    // windows, dialogues and small badges whose layouts write their texts in light colours are dark
    const family = /iap_bannarbg|iap_rowbg|iap_listbg|iap_diamondbg/.test(n) ? "gold" : /iap|vip|lott|gift|diamond/.test(n) ? "iap" : /totem|talent|rune|magic/.test(n) ? "magic" : /forge/.test(n) ? "forge" : /fight/.test(n) ? "fight"
      : /ui_window|window_bg|ui_panelbg|ui_bottombar|ui_bottombg/.test(n) ? "wood"
      : /a_ansbg|q_bg|dialog|task_d|guide_text|tips_bg|levelbg|build_effbg/.test(n) ? "hud"
      : /question|help|tips/.test(n) ? "sky" : "village";
    // Tested separately from the family, so both decisions combine: iap_rowbg is gold and a well
    // with radius 14, while a ui_window is wood and a plain panel with radius 22. The fragments
    // may stand anywhere in the name, so "ibg" or "itembg" inside a longer word also makes a well.
    const well = /inbg|innerbg|valuebg|itembg|rowbg|ibg|listbg|ansbg/.test(n);
    // the full-screen backgrounds are opaque: the screens they back leave the main screen standing under them
    return st({ kind: "panel", family, well, radius: well ? 14 : 22 }, [160, 160], "ui");
  }],
];

/** The kinds of Items rows by their Icon and SmallIcon pictures. */
export function itemKinds(repo: string): Map<string, StyleContext["item"]> {
  // The read is synchronous, and a missing file or broken JSON throws to the caller: without the
  // table the item icons could not be told apart by kind. The cast checks nothing, which is why
  // every field is converted or tested below before it is used.
  const rows = JSON.parse(readFileSync(join(repo, "content", "jsons", "Items.json"), "utf8")) as Array<Record<string, unknown>>;
  // Keyed by the picture name exactly as the table writes it, so a lookup has to use the same
  // spelling, folder and extension. The value has the type of StyleContext's item and can be put
  // there as it is.
  const out = new Map<string, StyleContext["item"]>();
  for (const r of rows) {
    // Missing or non-numeric fields turn into NaN and then into the default: 0 for both types,
    // which ITEM_KINDS has no entry for, and 1 for the quality. Numbers written as text, such as
    // "3", are accepted.
    const kind = { type: Number(r.Type) || 0, sonType: Number(r.SonType) || 0, quality: Number(r.Quality) || 1 };
    // Rows without a picture in a column are skipped for that column. Both columns point to the
    // same kind object, so it should be treated as read-only. When several rows use one picture,
    // the last row in the table decides its kind.
    for (const col of ["Icon", "SmallIcon"]) if (typeof r[col] === "string" && r[col]) out.set(r[col] as string, kind);
  }
  return out;
}

/** The style of one picture, or null when no rule knows the name (the generator then reports it). */
export function styleOf(name: string, ctx: StyleContext): Style | null {
  // A plain linear search in table order; this loop is what gives the order of RULES its meaning.
  for (const [re, make] of RULES) {
    // A pattern with the g or y flag remembers where its last match ended and would begin the next
    // name at that point, missing matches depending on which picture was asked for before. No rule
    // carries such a flag at present, and the reset keeps the result independent of call order if
    // one is added.
    re.lastIndex = 0;
    const m = re.exec(name);
    // The search ends here, whatever the maker returns. A rule can't decline a name after matching
    // and leave it to a later one, so exceptions have to be written into the pattern itself, as
    // the lookahead in the line rule does.
    if (m) return make(m, ctx);
  }
  // Null means "no rule", which is different from a style whose sheet is null; callers have to
  // test the result before reading its look.
  return null;
}

/**
 * Importers see the lookup with its village fallback under the longer name, so the short local
 * name can change without touching them.
 */
export { pal as paletteOf };

/**
 * Pictures the code builds from a number or a name the generator cannot read from a layout or table, each listed
 * here: the rank medals of the top three, the quality backings, the fusion stages, the answer faces of the opening
 * test, the empty equipment tiles, and the locked looks of the skins the Avatar table sells.
 */
export function codeBuiltPictures(repo: string): string[] {
  // Reads a whole table from the same folder as itemKinds and throws in the same way if the file
  // is missing or malformed. Nothing is cached, so each call reads and parses again; every table
  // here is read once per run of the function.
  const read = (table: string): Array<Record<string, unknown>> => JSON.parse(readFileSync(join(repo, "content", "jsons", `${table}.json`), "utf8")) as Array<Record<string, unknown>>;
  // The names are collected in order without removing repeats: two Rune rows with the same
  // RuneStoneID put the same picture in the list twice. A caller that needs each name once has to
  // see to that itself.
  const out: string[] = [];
  // Counts from 1, as the file names do: range(3) is 1, 2, 3.
  const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  // Four pictures for each of the five steps; step 2 gives itembg_a2, paper_2, soul_lv002 and
  // share_bannarbg2. The two zeros in the soul names are fixed text, so the numbering keeps its
  // three digits only up to 9.
  for (const q of range(5)) out.push(`game/itembg_a${q}.png`, `game/paper_${q}.png`, `items/soul_lv00${q}.png`, `game/share_bannarbg${q}.png`);
  // Three medals, one for each entry in the list of the item_no rule; a fourth number would wrap
  // round and show the first-place medal again.
  for (const p of range(3)) out.push(`game/item_no${p}.png`);
  // These numbers reach the emoji rule, which picks its faces by position; the four names use the
  // first four of its five faces.
  for (const a of range(4)) out.push(`game/emoji${a}.png`);
  // The slot names have to be spelled like the keys in the p_item_ rule, otherwise the tile falls
  // back to the bag.
  for (const slot of ["cloth", "weapon", "leg", "shield", "acc", "tool"]) out.push(`game/p_item_${slot}.png`);
  // Compared with undefined rather than tested for truth, so a row whose id is 0 still contributes
  // its picture; rows without the column are passed over.
  for (const row of read("Rune")) if (row.RuneStoneID !== undefined) out.push(`game/rune_series${row.RuneStoneID}.png`);
  // The zero before the level is part of the fixed name, and the task_npcng0 rule expects it
  // there: level 3 gives "task_npcng03", from which the rule reads 3 and sets the hue to 3 * 60 +
  // 30 = 210.
  for (const row of read("Event")) if (row.Level !== undefined) out.push(`game/task_npcng0${row.Level}.png`);
  // Cutting four characters is right only for names ending in ".png", hence the test before it;
  // rows with another kind of icon, or none, are left out. The folder stays in place, so
  // "game/a.png" becomes "game/a_lock.png", next to the picture it belongs to.
  for (const row of read("Avatar")) if (typeof row.Icon === "string" && row.Icon.endsWith(".png")) out.push(row.Icon.slice(0, -4) + "_lock.png");
  return out;
}
