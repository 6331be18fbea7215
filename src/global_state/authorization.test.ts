import { maskName } from './authorization';

test.each([
  ['ABC', 'A*C'],
  ['ABCD', 'A**D'],
  ['AB', 'A*'],
  ['A', 'A*'],
  ['张三丰', '张*丰'],
])('the name %s is shown as %s', (name, masked) => {
  expect(maskName(name)).toBe(masked);
});
