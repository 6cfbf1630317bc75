import { Logger } from "../../engine/core/Logger";

/**
 * Copies a text with the page's own copy command: an off-screen, read-only
 * text area holds it while it is selected and copied, and the selection the
 * player had before comes back. A page that cannot copy copies nothing.
 */
export function copyOnPage(text: string): void {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc?.body) {
    Logger.warn("copy: no page to copy on; nothing copied");
    return;
  }
  const area = doc.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "absolute";
  area.style.left = "-9999px";
  area.style.fontSize = "12pt";
  const selection = doc.getSelection();
  const before = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
  doc.body.appendChild(area);
  area.select();
  area.setSelectionRange(0, text.length);
  try {
    doc.execCommand("copy");
  } catch {
    // the tip follows whether or not the page let us copy
  }
  area.remove();
  if (before && selection) {
    selection.removeAllRanges();
    selection.addRange(before);
  }
}
