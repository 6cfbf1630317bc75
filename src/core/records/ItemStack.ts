/** One stack of a bag list. */
export class ItemStack {
  readonly type = 1;

  constructor(
    public id = 0,
    /** Items in the stack. */
    public count = 0,
    /** The item's DisplayOrder, the sort key. */
    public sort = 0,
    /** The stack limit it was cut by. */
    public max = 0,
  ) {}
}
