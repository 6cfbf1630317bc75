import { Text } from "./Text";

/** A text control as layouts name it ("Label"); it behaves as `Text`. */
export class Label extends Text {}
