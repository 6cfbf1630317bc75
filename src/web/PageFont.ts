/** The face the web page ships for its texts (the build copies its stylesheet and files beside the page). */
export const PAGE_FONT_FAMILY = "Noto Sans SC";
/** Its stylesheet, relative to the page. */
export const PAGE_FONT_SHEET = "fonts/noto-sans-sc.css";
/**
 * The same face cut down to the characters of the texts shown before the login is answered (the loading,
 * maintenance, privacy, account and confirm screens, the opening test): the page itself declares it, so those texts
 * draw from the first frame while the full face's stylesheet waits for the login.
 */
export const START_FONT_FAMILY = "Noto Sans SC Start";
