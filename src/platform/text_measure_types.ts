// Shared by the device and browser versions of text measurement.
/** The parts of a text style that change how wide a line of text is. */
export type MeasureStyle = {
  fontSize: number;
  fontFamily?: string;
  fontWeight?: string | number;
  fontStyle?: 'normal' | 'italic';
  letterSpacing?: number;
};
