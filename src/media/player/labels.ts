/** A duration in the standard text form: unpadded hours, mm, ss and six fraction digits ("1:02:03.000000"). */
export function durationText(ms: number): string {
  const negative = ms < 0;
  const us = Math.round(Math.abs(ms) * 1000);
  const hours = Math.floor(us / 3_600_000_000);
  const minutes = Math.floor(us / 60_000_000) % 60;
  const seconds = Math.floor(us / 1_000_000) % 60;
  const micros = us % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

const LABEL = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** Seek-bar time label: mm:ss under an hour, h:mm:ss from an hour on. */
export function timeLabel(ms: number): string {
  const text = durationText(ms);
  const match = LABEL.exec(text);
  return match?.[1] ?? text.split('.')[0] ?? text;
}

/** The speed in shortest decimal form with at least one fraction digit, then "x" (1 → "1.0x"). */
export function speedText(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** The running sleep timer's label ("1 hours : 5 min : 7 sec", "4 min : 30 sec"). */
export function sleepTimerLabel(remainingMs: number): string {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}
