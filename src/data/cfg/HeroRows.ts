// Rows of the tables that dress and accompany the hero.

/** A row of `Equip`, keyed by the equipment's item id. */
export interface EquipRow {
  readonly Id: number;
  /** Effect prefab that follows the worn weapon; absent, 0 or "" = none. */
  readonly EffectRes?: string | number;
  /** The hero's clip of a weapon's special attack; absent, 0 or "" = none. */
  readonly AtkEffect?: string | number;
  /** The sound of that attack. */
  readonly EffectSound?: string | number;
  /** Buff ids the worn piece adds, "|" between them. */
  readonly EffectType?: string | number;
  /** Their values, in the same order. */
  readonly EffectValue?: string | number;
}

/** A row of `Avatar`: a paid figure that replaces the hero's own look. */
export interface AvatarRow {
  readonly Id: number;
  /** The figure's prefab name. */
  readonly Resource: string;
  /** Text ids of the name and the description. */
  readonly Name?: string;
  readonly Desc?: string;
  /** Cell picture; the locked picture ends in "_lock.png" instead of ".png". */
  readonly Icon?: string;
  /** Buff pairs an unlocked skin adds: "id,value|id,value"; the first is shown. */
  readonly Buff?: string | number;
}

/** A row of `Character`: one variant of one look part for a race and sex (`Gender` 0 = both). */
export interface CharacterRow {
  readonly Id: number;
  readonly Race: number;
  readonly Gender: number;
  /** The `SkinPart`. */
  readonly Type: number;
  /** Variant number within race, sex and part, from 1. */
  readonly Index: number;
  /** Material-name prefix; the figure appends each mesh's suffix. */
  readonly ResName: string;
  readonly Icon?: string;
  readonly Name?: string;
  /** 0 = the player may pick or roll it; otherwise it only resolves when a look names it. */
  readonly Free: number;
}

/** A row of `Question`, the first-run test: `Type` is the group and how many of it are asked. */
export interface QuestionRow {
  readonly Id: number;
  readonly Type: number;
  /** Text id of the question. */
  readonly Ask: string;
  /** Three text ids joined by "|". */
  readonly Answer: string;
  /** Three "min,max" pairs joined by "|", one per answer. */
  readonly Point: string;
}

/** A row of `ImageEffect`, one per race. */
export interface ImageEffectRow {
  readonly Id: number;
  readonly Name: string;
  readonly Desc: string;
  /** The race's icon. */
  readonly Resource: string;
  /** The race's full-screen background. */
  readonly ImageBG?: string;
}

/** A row of `Badge`: a picture earned by a monster kill, one per family shown. */
export interface BadgeRow {
  readonly Id: number;
  readonly Type: number;
  readonly Resource: string;
  /** The monster whose kill earns it. */
  readonly Get: number;
  /** Text id shown on tap. */
  readonly Tips: string;
}

/** A row of `Pet`. */
export interface PetRow {
  readonly Id: number;
  /** Text id. */
  readonly Name: string;
  /** The follower's model, and the name of its node. */
  readonly ResName: string;
  /** The piece item that tames and raises the pet. */
  readonly ItemId?: number;
  /** Pieces for each level step, joined by ",". */
  readonly UpRequire?: string | number;
  /** Growth entries "buff id,low,high" joined by "|": a level's gain, in hundredths of the buff's unit for percent buffs. */
  readonly UpEffect?: string | number;
  /** The skills it can learn, joined by ",". */
  readonly SkillID?: string | number;
  /** Soul hearts per fusion stage, joined by ","; the entry count is the number of stages. */
  readonly HeartRequire?: string | number;
  /** The fusion stage from which `ResNamePlus` is its model; 0 = never. */
  readonly MergeChange?: number;
  readonly ResNamePlus?: string;
  readonly Icon?: string;
  readonly IconPlus?: string;
  /** Half-width of its band beside the hero, and how far behind him it stands in fights. */
  readonly OffX?: number;
}

/** A row of `DogTxt`: one chatter line of a dog. */
export interface DogTxtRow {
  readonly Id: number;
  /** Text id of the line. */
  readonly DogTxt: string;
  /** The dog item the line belongs to; 0 for the plain dog. */
  readonly DogID: number;
  /** Weight of the line among the dog's lines. */
  readonly Rate: number;
}

/** A row of `DogFood`: one food of the feeding window. */
export interface DogFoodRow {
  readonly Id: number;
  /** Text id of the name. */
  readonly Name: string;
  /** The price of one feeding: item id and count joined by ",". */
  readonly Price: string;
  /** 1: always offered; 2: offered after one watched video. */
  readonly Unlock: number;
  readonly Icon?: string;
}
