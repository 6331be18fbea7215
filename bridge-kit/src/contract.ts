/**
 * The bridge contract as data, for tools rather than pages: every message with its members and an
 * example, and the check the app runs on each message. The self-check page and the stand-in app
 * use it; a page needs only the main entry.
 */
export {
  ANNOUNCEMENT_GLOBAL,
  BRIDGE_MESSAGES as messages,
  COMMON_MEMBERS,
  CONTRACT_VERSION,
  CONTRACT_VERSIONS,
  VERSION_0_MESSAGES,
  checkMessage,
  contractAnnouncement,
  messageSpec,
} from '../../src/page/single_webview/components/bridge_contract';
export type {
  ContractAnnouncement,
  MemberSpec,
  MemberType,
  MessageSpec,
} from '../../src/page/single_webview/components/bridge_contract';
