import type { ConfigMap } from './header_state';

/** Chrome of a web page screen: header colour (ARGB) and whether the native header is shown. */
export type WebviewConfig = { color: number; header: boolean };

export const DEFAULT_COLOR = 0xff1677fe;

function isMap(value: unknown): value is ConfigMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The screen's copy of its `config` argument with the colour as ARGB: "FF" before the hexadecimal
 * text, cut to the low 32 bits (so eight digits keep their own alpha). Absent config gives the
 * default chrome; one that cannot be shown gives null.
 */
export function convertConfig(config: unknown): WebviewConfig | null {
  if (config === undefined || config === null) return { color: DEFAULT_COLOR, header: true };
  const map = config instanceof Map ? (Object.fromEntries(config) as ConfigMap) : config;
  if (!isMap(map) || typeof map.header !== 'boolean') return null;
  let color = DEFAULT_COLOR;
  if (map.color !== undefined && map.color !== null) {
    if (typeof map.color !== 'string' || !/^[0-9a-fA-F]+$/.test(map.color)) return null;
    color = Number(BigInt(`0xFF${map.color}`) & BigInt(0xffffffff));
  }
  return { color, header: map.header };
}
