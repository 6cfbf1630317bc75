/** A drawing effect applied to a control through its `filters` list. */
export interface Filter {
  /** Kind of effect, for the renderer ("color"). */
  readonly type: string;
}
