/*
 * Checks how an update-status document and an installed build number become a decision, for the
 * home screen's strict rule and for the about screen's looser one. The tables vary one Android
 * member at a time through `doc`, which supplies the fields a case does not care about. Other
 * cases cover the choice of platform member, unusable documents and the text form of the notes.
 */
import { aboutUpdate, decideUpdate, installedBuild } from './update_decision';

/**
 * The version numbers and `force` have no default here, so a case can test their absence; the
 * spread comes last, so a case can also replace a default such as `logs`.
 */
const doc = (android: Record<string, unknown>) => ({
  android: { versionName: '2.1.0', logs: ['a'], url: 'u', ...android },
  ios: {},
});

describe('home update decision', () => {
  // Each row gives a title, the installed build, the member's fields and the expected kind. In the
  // row on check order, build 101 equals versionCode 101 and would be up to date, but 101 is below
  // the minimum of 102, so the update is forced.
  it.each([
    [
      'optional: below versionCode, above the minimum',
      100,
      { versionCode: 101, minVersionCode: 90, force: false },
      'optional',
    ],
    ['forced: below the minimum', 100, { versionCode: 101, minVersionCode: 101, force: false }, 'forced'],
    [
      'forced: force regardless of the minimum',
      100,
      { versionCode: 101, minVersionCode: 1, force: true },
      'forced',
    ],
    [
      'forced: the minimum is checked before versionCode',
      101,
      { versionCode: 101, minVersionCode: 102, force: false },
      'forced',
    ],
    ['none: forced but up to date', 101, { versionCode: 101, minVersionCode: 1, force: true }, 'none'],
    ['none: equal build is up to date', 101, { versionCode: 101, minVersionCode: 90, force: false }, 'none'],
    ['invalid: no versionCode', 100, { minVersionCode: 90, force: false }, 'invalid'],
    [
      'invalid: versionCode as text',
      100,
      { versionCode: '101', minVersionCode: 90, force: false },
      'invalid',
    ],
    ['invalid: no force', 100, { versionCode: 101, minVersionCode: 90 }, 'invalid'],
  ])('%s', (_name, build, member, kind) => {
    expect(decideUpdate(doc(member), 'Android', build).kind).toBe(kind);
  });

  it('reads "ios" on every platform but Android, and accepts the document as JSON text', () => {
    const text = JSON.stringify({
      android: { versionCode: 1, minVersionCode: 1, force: false },
      ios: { versionCode: 200, minVersionCode: 1, force: false },
    });
    // Build 100 is below the "ios" version 200 and above its minimum of 1, hence optional; against
    // the "android" version 1 the same build is up to date.
    expect(decideUpdate(text, '', 100).kind).toBe('optional');
    expect(decideUpdate(text, 'iPhone', 100).kind).toBe('optional');
    expect(decideUpdate(text, 'Android', 100).kind).toBe('none');
  });

  // The list mixes arrays with other values, so Jest passes each entry as a single argument and
  // `[]` arrives as the document itself. The `'x'` under "ios" is tried as JSON text and fails to
  // parse.
  it.each([null, 'not json', [], { ios: 'x' }])('gives no dialog for the document %p', (document) => {
    expect(decideUpdate(document, 'iPhone', 100).kind).toBe('invalid');
  });

  it('gives the notes in their text form and no dialog without a known build', () => {
    const decision = decideUpdate(
      doc({ versionCode: 101, minVersionCode: 90, force: false, logs: ['x', 3, { a: 1 }] }),
      'Android',
      100,
    );
    // Testing the kind first narrows the union so `config` can be read; with another kind the
    // expression is false and the comparison fails.
    expect(decision.kind === 'optional' && decision.config.logs).toEqual(['x', '3', '{"a":1}']);
    expect(
      decideUpdate(doc({ versionCode: 101, minVersionCode: 90, force: false }), 'Android', installedBuild(''))
        .kind,
    ).toBe('invalid');
  });
});

describe('about screen status', () => {
  // These members lack "minVersionCode", which the home rule would reject; here "versionCode"
  // alone decides.
  it.each([
    ['newer version, force ignored', { versionCode: 101, force: true }, true, '存在最新版本：2.1.0 >>'],
    ['up to date', { versionCode: 100 }, false, '已是最新版本'],
    ['no versionCode', { versionName: '2.1.0' }, false, '无法获取更新信息'],
  ])('%s', (_name, member, hasUpdate, status) => {
    expect(aboutUpdate(doc(member), 'Android', 100)).toMatchObject({ hasUpdate, status });
  });
});
