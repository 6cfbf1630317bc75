/**
 * How item cells draw a blueprint's icon: smaller and paler than other items,
 * which draw at scale 1 and opacity 1. (The field names are the cells' own.)
 */
export const SchemeIconLook = Object.freeze({
  sacleX: 0.63,
  sacleY: 0.63,
  alpha: 0.7,
});
