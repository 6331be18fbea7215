// The app's modules import React Native and Expo, which do not load in Node. A benchmark installs this
// loader first: those imports get the given stand-ins, or an inert object that absorbs every use.
import Module from 'node:module';

function inert(): unknown {
  const target = function () {};
  const proxy: unknown = new Proxy(target, {
    get: (_, key) =>
      key === '__esModule' || key === 'then' ? undefined : key === Symbol.toPrimitive ? () => '' : proxy,
    apply: () => proxy,
    construct: () => proxy as object,
  });
  return proxy;
}

const NATIVE =
  /^(react-native|expo|@expo|@react-native|@react-navigation|@react-native-async-storage)([/-]|$)/;

export function installNativeStandins(standins: Record<string, unknown> = {}): void {
  const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
  const load = loader._load;
  loader._load = function (request: string, ...rest: unknown[]) {
    if (request in standins) return standins[request];
    return NATIVE.test(request) ? inert() : load.call(this, request, ...rest);
  };
}
