/*
 * Checks that the browser device id survives a restart and that an unusable stored value is
 * replaced. Each restart is imitated by loading the module anew, while AsyncStorage is emptied
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

async function freshDeviceId(): Promise<string | null> {
  let module!: typeof import('./device.web');
  // The module caches its id promise, so a second call on the same instance would never read the
  // store again.
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('./device.web')>('./device.web');
  });
  return module.getDeviceId();
}

describe('browser device id', () => {
  beforeEach(() => AsyncStorage.clear());

  it('keeps the id it made across restarts', async () => {
    const first = await freshDeviceId();
    expect(first).toMatch(/\S{8,}/);
    await expect(freshDeviceId()).resolves.toBe(first);
  });

  test.each([
    ['not json', 'not json'],
    ['42', '42'],
    ['""', '""'],
    ['null', 'null'],
    ['a 3 MB id', JSON.stringify('x'.repeat(3 * 1024 * 1024))],
  ])('a tampered stored value (%s) gives a new id instead of failing', async (_name, raw) => {
    await AsyncStorage.setItem('WEB_DEVICE_ID', raw);
    const id = await freshDeviceId();
    expect(typeof id).toBe('string');
    expect(id).not.toBe('');
    expect(id!.length).toBeLessThanOrEqual(128);
    // The replacement must also be written back as JSON, or the next start would make yet another
    // id.
    expect(JSON.parse((await AsyncStorage.getItem('WEB_DEVICE_ID'))!)).toBe(id);
  });
});
