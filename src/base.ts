import { Dimensions, Keyboard, PixelRatio } from 'react-native';

import { Constants } from './common/constants';

export enum TOASTTYPE {
  COMMON = 'COMMON',
  INFO = 'INFO',
  ERROR = 'ERROR',
  SUCCESS = 'SUCCESS',
}

/** Screen-adaptation scale against the design size; the launch screen and developer page initialise it. */
export class ScreenAdapter {
  private static _width: number | undefined;
  private static _fontScale: number | undefined;
  static designWidth = Constants.dessignWidth;
  static designHeight = Constants.dessignHeight;

  static init(designWidth: number, designHeight: number): void {
    ScreenAdapter.designWidth = designWidth;
    ScreenAdapter.designHeight = designHeight;
    ScreenAdapter._width = Dimensions.get('window').width;
    ScreenAdapter._fontScale = PixelRatio.getFontScale();
  }

  static get width(): number {
    return ScreenAdapter._width ?? Dimensions.get('window').width;
  }

  static get fontScale(): number {
    return ScreenAdapter._fontScale ?? PixelRatio.getFontScale();
  }
}

/** Design units to logical pixels. */
export function dp(x: number): number {
  return (x * ScreenAdapter.width) / ScreenAdapter.designWidth;
}

/** Largest text-size setting that text follows; beyond it the layouts would no longer hold the text. */
export const FONT_SCALE_CAP = 1.3;

/**
 * Font sizes in design units. The platform multiplies them by the user's text-size setting; above
 * `FONT_SCALE_CAP` the excess is taken back, so text grows with the setting up to 1.3 times.
 */
export function sp(x: number): number {
  const scale = ScreenAdapter.fontScale;
  return (((x * ScreenAdapter.width) / ScreenAdapter.designWidth) * Math.min(scale, FONT_SCALE_CAP)) / scale;
}

export function dis(x: number): number {
  return dp(3 * x);
}

/** ARGB 0xAARRGGBB to a CSS colour. */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Number(a.toFixed(3))})`;
}

/** What shows short messages and the loading box; the root installs the toast component's. */
export type ToastPresenter = {
  ShowToast(kind: TOASTTYPE, message: string): void;
  ShowLoading(message: string): () => void;
};

// Installed from above rather than imported: the toast component draws with this module's sizes and colours.
let presenter: ToastPresenter | undefined;

export function setToastPresenter(next: ToastPresenter): void {
  presenter = next;
}

export const Base = {
  colorText1: '#1C1D1E',
  colorText3: '#B0B4B8',
  colorGreen: '#43A047',
  colorRed: '#D70A30',
  colorGray: '#CCCCCC',
  colorWhite: '#F7F8F8',
  colorBlue: '#1677FE',
  /** The brand blue darkened to 4.5:1 against white and colorWhite: for text, and fills behind white text. */
  colorBlueText: '#0F6AE6',
  /** A grey that keeps 4.5:1 against white and colorWhite, for secondary text that must stay readable. */
  colorTextMuted: '#6E7276',

  /** Closes the keyboard, then shows the toast once it has gone (500 ms). */
  ShowToast(kind: TOASTTYPE, message: string): void {
    Keyboard.dismiss();
    setTimeout(() => presenter?.ShowToast(kind, message), 500);
  },

  /** Closes the keyboard and shows the loading box until the returned dismiss is called. */
  ShowLoading(message: string): () => void {
    Keyboard.dismiss();
    return presenter?.ShowLoading(message) ?? (() => {});
  },
};
