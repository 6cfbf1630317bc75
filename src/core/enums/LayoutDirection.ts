/** Direction of a layout box. */
export enum LayoutDirection {
  Horizontal = 1,
  Vertical = 2,
}
