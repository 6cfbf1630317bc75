/** A row of `VideoConfirm`: the confirmation window asked before one place's rewarded video (ByteDance build). */
export interface VideoConfirmRow {
  readonly Id: number;
  readonly Title: string;
  /** The question. */
  readonly Text: string;
  /** The video button's label. */
  readonly Receive: string;
  /** Where the row is used; never shown. */
  readonly Desc?: string;
  /** 1: ask first; anything else: the video starts at once. */
  readonly Switch: number;
}
