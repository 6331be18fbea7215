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

/** Font sizes in design units; the user's text-size setting is cancelled out. */
export function sp(x: number): number {
  return (x * ScreenAdapter.width) / ScreenAdapter.designWidth / ScreenAdapter.fontScale;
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
