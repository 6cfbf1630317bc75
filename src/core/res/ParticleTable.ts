/** 2D particle files, preloaded as data. */
export const ParticleTable = Object.freeze({
  Light: "animate/light.part",
  Light02: "animate/light02.part",
  GiftLight: "animate/gift_light.part",
  Star: "animate/star.part",
  TotemStar: "animate/totem_starblue.part",
  Color: "animate/fx_color.part",
  forge_fx: "animate/forge_fx.part",
  star_mine: "animate/star_mine.part",
  GemStar: "animate/iap_gem_star.part",
  fx_s_fire: "animate/fx_s_fire.part",
  fx_top_dust: "animate/fx_top_dust.part",
} as const);

export type ParticleKey = keyof typeof ParticleTable;
