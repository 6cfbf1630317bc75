/** SonType of Tools items: a pickaxe mines ore and stone, an axe cuts wood. */
export enum ToolSonType {
  Pickaxe = 1,
  Axe = 2,
}
