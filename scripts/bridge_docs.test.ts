/*
 * Renders the reference afresh and compares it, character for character, with the checked-in file.
 */
import { readFileSync } from 'node:fs';

import { DOC_FILE, renderBridgeDoc } from './bridge_docs';

it('docs/bridge.md is the one made from the bridge contract (npm run docs:bridge)', () => {
  expect(readFileSync(DOC_FILE, 'utf8')).toBe(renderBridgeDoc());
});
