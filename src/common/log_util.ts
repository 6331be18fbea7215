/** One console line per call: the tag, ": " and the message in its text form. */
export class Log {
  static printLog(tag: string, message: unknown): void {
    console.log(`${tag}: ${Log.text(message)}`);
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
