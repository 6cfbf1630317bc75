/** The first `max` characters of a text, counted in code points so no character is split in two. */
export function firstChars(text: string | null | undefined, max: number): string {
  return Array.from(text ?? "").slice(0, Math.max(0, max)).join("");
}

/** Length in characters (code points). */
export function charCount(text: string | null | undefined): number {
  return Array.from(text ?? "").length;
}
