/**
 * Fonts, zip archives and sounds are not decoded by the stand-in engine: the
 * loader checks that the file is there and keeps a record of it. The browser
 * back end may register its own parsers (FontFace, audio decoding) for these.
 */
export interface FontResource {
  url: string;
  /** Family name a text control asks for: the file name without extension ("money"). */
  family: string;
  size: number;
}

/** An archive mounted for lazy extraction; its files are served from the same folders. */
export interface ZipResource {
  url: string;
  size: number;
}

export interface SoundResource {
  url: string;
  size: number;
}

export function fileStem(url: string): string {
  const file = url.slice(url.lastIndexOf("/") + 1).replace(/[?#].*$/, "");
  const dot = file.lastIndexOf(".");
  return dot <= 0 ? file : file.slice(0, dot);
}
