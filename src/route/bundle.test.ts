/*
 * Checks how a `Bundle` answers for absent and null keys and what overwriting does to its order,
 * with console output captured by a spy.
 */
import { Bundle } from './bundle';

describe('Bundle', () => {
  let log: jest.SpyInstance;
  beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => {})));

  test('a key never set reads null and is logged; a key set to null reads null silently', () => {
    const bundle = new Bundle({ nothing: null });
    expect(bundle.getValue('nothing')).toBeNull();
    // `getValue` asks `has` first, so a stored null is told apart from a missing key although both
    // return null.
    expect(log).not.toHaveBeenCalled();
    expect(bundle.getValue('url')).toBeNull();
    expect(log).toHaveBeenCalledWith('Bundle: 路由参数中无此key：url');
  });

  test('setting a key twice keeps one entry at its first position with the second value', () => {
    const bundle = new Bundle();
    bundle.setValue('a', 1);
    bundle.setValue('b', 2);
    expect(bundle.setValue('a', 3)).toBe(3);
    expect([...bundle.map]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
    expect(bundle.toString()).toBe('{a: 3, b: 2}');
  });
});
