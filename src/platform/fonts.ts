/** Phones draw text in their system font, which covers Chinese. */
export const TEXT_FONT_FAMILY: string | undefined = undefined;
