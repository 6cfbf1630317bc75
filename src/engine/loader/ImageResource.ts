import { Logger } from "../core/Logger";

export interface FrameRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * A loaded image: its size and where a renderer draws it from. Nothing is
 * decoded; the size comes from the file header. An image cut from an atlas
 * carries the atlas url and its rectangle on the atlas sheet.
 */
export interface ImageResource {
  url: string;
  width: number;
  height: number;
  /** Address of the file a renderer draws (the atlas sheet for a frame). */
  source: string;
  atlas?: string;
  frame?: FrameRect;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function u16(b: Uint8Array, i: number): number {
  return (b[i]! << 8) | b[i + 1]!;
}
function u32(b: Uint8Array, i: number): number {
  return ((b[i]! << 24) >>> 0) + ((b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!);
}

/** Width and height from a PNG or JPEG header, or null when the bytes are neither. */
export function readImageSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length >= 24 && PNG_SIGNATURE.every((v, i) => bytes[i] === v)) {
    // the IHDR chunk always comes first
    return { width: u32(bytes, 16), height: u32(bytes, 20) };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let i = 2;
    while (i + 9 < bytes.length) {
      if (bytes[i] !== 0xff) return null;
      const marker = bytes[i + 1]!;
      // start-of-frame markers (baseline, progressive...) hold the size; C4, C8 and CC are not frames
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: u16(bytes, i + 7), height: u16(bytes, i + 5) };
      }
      i += 2 + u16(bytes, i + 2);
    }
  }
  return null;
}

export function parseImage(bytes: Uint8Array, url: string, source: string): ImageResource | null {
  const size = readImageSize(bytes);
  if (!size) {
    Logger.warn(`loader: "${url}" is not a PNG or JPEG image`);
    return null;
  }
  return { url, width: size.width, height: size.height, source };
}
