import { Box } from "./Box";

/**
 * The rectangle a mini-game host's open-data context draws into (its
 * friend lists), and the one way the game talks to that context. The
 * stand-in draws nothing: it keeps what was posted and the atlases sent, in
 * order, for whoever plays the context's part.
 */
export class OpenDataViewer extends Box {
  /** The atlases handed to the open-data context, by every viewer. */
  static readonly sentAtlases: string[] = [];

  /** Messages posted to the context through this viewer. */
  readonly posts: unknown[] = [];

  /** Posts one message; the context reads a copy. */
  postMsg(message: unknown): void {
    this.posts.push(structuredClone(message));
  }

  /** Hands an atlas to the open-data context, which draws its rows with it. */
  static sendAtlasToOpenDataContext(url: string): void {
    OpenDataViewer.sentAtlases.push(url);
  }
}
