import { BufferSink, ConsoleSink, Log, lazyLine, sinkFor, type LogSink } from './log_util';

describe('Log sink per build kind', () => {
  it.each([
    ['developer build', { developerBuild: true, debugBundle: false, test: false }, ConsoleSink],
    ['debug bundle', { developerBuild: false, debugBundle: true, test: false }, ConsoleSink],
    ['tests', { developerBuild: false, debugBundle: false, test: true }, ConsoleSink],
    ['release build', { developerBuild: false, debugBundle: false, test: false }, BufferSink],
  ])('%s', (_name, kind, expected) => {
    expect(sinkFor(kind)).toBeInstanceOf(expected);
  });

  it('tests write to the console', () => {
    expect(Log.sink).toBeInstanceOf(ConsoleSink);
  });
});

describe('release buffer', () => {
  let previous: LogSink | null;
  afterEach(() => Log.setSink(previous));

  it('keeps the last lines in memory, masked, and never writes to the console', () => {
    const console_ = jest.spyOn(console, 'log').mockImplementation(() => {});
    const buffer = new BufferSink(3);
    previous = Log.setSink(buffer);
    for (let i = 1; i <= 5; i++) Log.printLog('T', `line ${i}`);
    Log.printLog('T', { jwt: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig', n: 1 });
    expect(console_).not.toHaveBeenCalled();
    expect(Log.recentLines()).toEqual(['T: line 4', 'T: line 5', 'T: {"jwt":"***","n":1}']);
    buffer.clear();
    expect(Log.recentLines()).toEqual([]);
  });

  it('formats nothing while no sink is set', () => {
    previous = Log.setSink(null);
    const costly = { toString: jest.fn(() => 'x') };
    Log.printLog('T', costly);
    expect(costly.toString).not.toHaveBeenCalled();
    expect(Log.enabled).toBe(false);
  });

  it('builds a lazy line only when it is read, and masks it like any other', () => {
    previous = Log.setSink(new BufferSink(3));
    const build = jest.fn(() => 'answer : {"token":"abc.def.ghi"}');
    Log.printLog('T', lazyLine(build));
    expect(build).not.toHaveBeenCalled();
    expect(Log.recentLines()).toEqual(['T: answer : {"token":"***"}']);
  });

  it('cuts a very long line', () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
    previous = Log.setSink(new ConsoleSink());
    Log.printLog('T', 'a'.repeat(100000));
    expect(lines[0].length).toBeLessThan(9000);
  });
});
