export type PageEventName =
  | 'updateLoginStatus'
  | 'updateLoginButtonStatus'
  | 'clearH5Login'
  | 'viewDidAppear'
  | 'buildPrivacyTips'
  | 'buildPersonalTips';

/** The only message type on the event bus. */
export class PageEvent {
  constructor(readonly event: PageEventName | string) {}
}
