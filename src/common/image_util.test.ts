/*
 * Keeps the hand-written set of scaled assets equal to what a recursive walk of the image folder
 * finds, and checks which address is picked for a given pixel ratio. The walk needs the real
 * picture files; the address cases use a made-up source.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { densityAsset, SCALED_ASSETS } from './image_util';

const IMAGES = path.resolve(__dirname, '../../assets/static/images');

/** Asset names (as screens ask for them) that have both a @2x and a @3x file on disk. */
function scaledOnDisk(): string[] {
  const names: string[] = [];
  const walk = (dir: string, prefix: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(path.join(dir, entry.name), `${prefix}${entry.name}/`);
      const match = /^(.+)@2x\.([a-z]+)$/.exec(entry.name);
      if (!match || !fs.existsSync(path.join(dir, `${match[1]}@3x.${match[2]}`))) continue;
      names.push(match[2] === 'png' ? `${prefix}${match[1]}` : `${prefix}${match[1]}.${match[2]}`);
    }
  };
  walk(IMAGES, '');
  return names.sort();
}

test('exactly the assets with @2x and @3x files are served at the screen density', () => {
  expect([...SCALED_ASSETS].sort()).toEqual(scaledOnDisk());
});

const SOURCE = { uri: '/assets/assets/static/images/close_2.0f3a.png', width: 10, height: 10 };

test.each([
  ['close_2', 1, '/assets/assets/static/images/close_2.0f3a.png'],
  ['close_2', 2, '/assets/assets/static/images/close_2.0f3a@2x.png'],
  ['close_2', 2.75, '/assets/assets/static/images/close_2.0f3a@3x.png'],
  ['close_2', 3, '/assets/assets/static/images/close_2.0f3a@3x.png'],
  ['splash_default', 3, '/assets/assets/static/images/close_2.0f3a.png'],
])('%s at pixel ratio %s loads %s, at its 1× size', (name, ratio, uri) => {
  expect(densityAsset(name, SOURCE, ratio)).toEqual({ uri, width: 10, height: 10 });
});
