import { debugPrint } from '../../platform/log';
import { urlLauncher } from '../../platform/url-launcher';
import { isTimeCodeHref } from './time-codes';
import type { PodcastEpisode } from './models';

/**
 * A tap on a link of the episode notes: a time code (a decimal number of
 * seconds) seeks the player there; any other link opens in the system's
 * handler when the platform can open it; otherwise only a debug line is written.
 */
export async function onNotesLinkTap(link: string, seekTo: (positionMs: number) => unknown): Promise<void> {
  if (isTimeCodeHref(link)) {
    await seekTo(Number.parseInt(link, 10) * 1000);
    return;
  }
  const launcher = urlLauncher();
  if (await launcher.canLaunch(link)) {
    await launcher.launch(link);
    return;
  }
  debugPrint(`It's not possible to use a ${link} in podcast episode notes.`);
}

/** The notes of an episode: its notes, else its description, else a single space. */
export const episodeNotesText = (episode: Pick<PodcastEpisode, 'notes' | 'description'> | undefined): string =>
  episode?.notes ?? episode?.description ?? ' ';
