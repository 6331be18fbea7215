/** The phones' web views start loading as they are made: nothing is made ahead. */
export function prepareWebView(_url: string): void {}
