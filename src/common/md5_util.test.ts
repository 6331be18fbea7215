import { generateMd5 } from './md5_util';

// Digests checked against node:crypto's MD5 over the UTF-8 bytes.
test.each([
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['澄岚基金', '6769d9ed7789604fed5167032ce28ce1'],
  ['https://example.com/a.pdf', '919db11139c75e8552c60cd8a90d6227'],
])('md5 of %j', (text, digest) => {
  expect(generateMd5(text)).toBe(digest);
});
