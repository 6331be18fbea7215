/**
 * The family of the app's Chinese text in a browser: the Apple system font, then the common Chinese
 * system fonts ahead of the Latin ones, as Chinese sites name them. Chinese text is then found in
 * the list instead of through the browser's font fallback search, character by character, which
 * costs more than the rest of laying out a dialog of text on a first load.
 */
export const TEXT_FONT_FAMILY: string | undefined =
  '-apple-system, BlinkMacSystemFont, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", ' +
  '"Noto Sans CJK SC", "Source Han Sans SC", "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
