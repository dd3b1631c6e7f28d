import { serviceSlot } from '../slot';

/**
 * Diagnostic output. `print` and `developerLog` always go out; `debugPrint` goes
 * through a replaceable hook that start-up silences for the whole run.
 */
export interface LogSink {
  print(line: string): void;
  developerLog(line: string, error?: unknown): void;
}

const slot = serviceSlot<LogSink>('log');
export const installLogSink = slot.install;

let debugPrintHook: (line: string) => void = (line) => log().print(line);

export function log(): LogSink {
  return slot.isInstalled() ? slot.get() : consoleSink;
}

export function print(line: string): void {
  log().print(line);
}

export function developerLog(line: string, error?: unknown): void {
  log().developerLog(line, error);
}

export function debugPrint(line: string): void {
  debugPrintHook(line);
}

export function setDebugPrintHook(hook: (line: string) => void): void {
  debugPrintHook = hook;
}

/** Plain console output: the web and native sink (the shells forward the console to the device log). */
export const consoleSink: LogSink = {
  print: (line) => console.log(line),
  developerLog: (line, error) => (error === undefined ? console.info(line) : console.info(line, error)),
};
