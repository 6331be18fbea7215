import { Constants } from './constants';
import { maskText } from './mask_util';

/** Where log lines go: one call per `printLog`, with the tag and the message as given. */
export interface LogSink {
  write(tag: string, message: unknown): void;
}

/** The longest line a sink keeps; the rest of a longer one is cut. */
export const MAX_LINE = 8 * 1024;

/** One log line: the tag, ": " and the message's text form, masked and cut. */
export function formatLine(tag: string, message: unknown): string {
  const line = maskText(`${tag}: ${Log.text(message)}`);
  return line.length > MAX_LINE ? `${line.slice(0, MAX_LINE)}…（共${line.length}字）` : line;
}

/**
 * A message built only when a sink writes it out (the release buffer formats its lines when they are
 * read), so hot paths pay for no JSON or masking that nobody looks at.
 */
export function lazyLine(build: () => string): { toString(): string } {
  return { toString: build };
}

/** Writes each line to the console (looked up per call, so tests can watch it). */
export class ConsoleSink implements LogSink {
  write(tag: string, message: unknown): void {
    console.log(formatLine(tag, message));
  }
}

/**
 * Keeps the last `capacity` lines in memory and nothing else: release builds keep customer data out
 * of the phone's system log. Lines are formatted only when read.
 */
export class BufferSink implements LogSink {
  private readonly _tags: string[];
  private readonly _messages: unknown[];
  private _next = 0;
  private _size = 0;

  constructor(readonly capacity = 500) {
    this._tags = new Array<string>(capacity);
    this._messages = new Array<unknown>(capacity);
  }

  write(tag: string, message: unknown): void {
    this._tags[this._next] = tag;
    this._messages[this._next] = message;
    this._next = (this._next + 1) % this.capacity;
    if (this._size < this.capacity) this._size++;
  }

  /** The kept lines, oldest first. */
  lines(): string[] {
    const out: string[] = [];
    const first = (this._next - this._size + this.capacity) % this.capacity;
    for (let i = 0; i < this._size; i++) {
      const at = (first + i) % this.capacity;
      out.push(formatLine(this._tags[at], this._messages[at]));
    }
    return out;
  }

  clear(): void {
    this._tags.fill(undefined as unknown as string);
    this._messages.fill(undefined);
    this._next = 0;
    this._size = 0;
  }
}

export type BuildKind = { developerBuild: boolean; debugBundle: boolean; test: boolean };

/** The console for developer builds, debug bundles and tests; the in-memory buffer otherwise. */
export function sinkFor(kind: BuildKind): LogSink {
  return kind.developerBuild || kind.debugBundle || kind.test ? new ConsoleSink() : new BufferSink();
}

function currentBuildKind(): BuildKind {
  return {
    developerBuild: Constants.CurrentStatus === 0,
    debugBundle: typeof __DEV__ !== 'undefined' && __DEV__,
    test: typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined,
  };
}

/** The app's logger: every line goes through one sink chosen by the build kind. */
export class Log {
  private static _sink: LogSink | null = sinkFor(currentBuildKind());

  static printLog(tag: string, message: unknown): void {
    const sink = Log._sink;
    if (sink === null) return;
    sink.write(tag, message);
  }

  /** Whether a line would go anywhere; callers may skip building costly messages when not. */
  static get enabled(): boolean {
    return Log._sink !== null;
  }

  static get sink(): LogSink | null {
    return Log._sink;
  }

  /** Replaces the sink; null drops every line without formatting it. Returns the previous one. */
  static setSink(sink: LogSink | null): LogSink | null {
    const previous = Log._sink;
    Log._sink = sink;
    return previous;
  }

  /** The lines kept in memory (release builds); empty when lines go to the console. */
  static recentLines(): string[] {
    return Log._sink instanceof BufferSink ? Log._sink.lines() : [];
  }

  /** Text form of any value: strings as they are, maps and lists as JSON. */
  static text(value: unknown): string {
    if (typeof value === 'string') return value;
    if (value === undefined) return 'null';
    if (value instanceof Error) return value.message;
    if (value instanceof Map) return JSON.stringify(Object.fromEntries(value));
    if (typeof value === 'object' && value !== null) {
      // Classes with their own text form (Bundle) use it; plain maps and lists print as JSON.
      if (!Array.isArray(value) && value.toString !== Object.prototype.toString) return String(value);
      try {
        return JSON.stringify(value);
      } catch {
        return String(value);
      }
    }
    return String(value);
  }
}
