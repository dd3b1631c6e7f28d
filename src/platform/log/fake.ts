/*
 * Collects both kinds of output in one list, in call order, with an error flattened into its
 * line's text.
 */
import type { LogSink } from './index';

/** Records every line for assertions. */
export class FakeLogSink implements LogSink {
  readonly lines: string[] = [];
  print(line: string): void {
    this.lines.push(line);
  }
  developerLog(line: string, error?: unknown): void {
    this.lines.push(error === undefined ? line : `${line} ${String(error)}`);
  }
  clear(): void {
    // Empties the same array, so references to `lines` stay valid.
    this.lines.length = 0;
  }
}
