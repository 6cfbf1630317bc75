/** The face the web page ships for its texts (the build copies its stylesheet and files beside the page). */
export const PAGE_FONT_FAMILY = "Noto Sans SC";
/** Its stylesheet, relative to the page. */
export const PAGE_FONT_SHEET = "fonts/noto-sans-sc.css";
