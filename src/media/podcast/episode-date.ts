import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

/** "Mon, 02 Jan 2024 10:00:00", then a numeric offset ("+0000", "-0500") or a zone name ("GMT", "EST"). */
const FEED_DATE = /^(.+:\d\d) ([+-]\d{4}|[A-Za-z]{1,5})$/;

/**
 * A feed date ("E, dd MMM yyyy HH:mm:ss Z") as shown in the episode list
 * ("dd MMM yyyy"), English names. The date shown is the calendar day written in
 * the feed, whatever the device's time zone. Text in any other form comes back
 * unchanged.
 */
export function formatEpisodeDate(text: string): string {
  try {
    const match = FEED_DATE.exec(text);
    if (!match?.[1]) return text;
    const date = parse(match[1], 'EEE, dd MMM yyyy HH:mm:ss', new Date(2000, 0, 1), { locale: enUS });
    return isValid(date) ? format(date, 'dd MMM yyyy', { locale: enUS }) : text;
  } catch {
    return text;
  }
}
