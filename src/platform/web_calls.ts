/**
 * The browser build's record of the device services it was asked for, in order, for the browser
 * tests to read (`window.__orlaneDeviceCalls`): which of them ran, and when, is what privacy rests on.
 */
export function recordWebCall(name: string): void {
  const scope = globalThis as { __orlaneDeviceCalls?: string[] };
  (scope.__orlaneDeviceCalls ??= []).push(name);
}
