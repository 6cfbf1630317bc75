/** The face the web page ships for its texts (the build copies its stylesheet and files beside the page). */
export const PAGE_FONT_FAMILY = "Noto Sans SC";
