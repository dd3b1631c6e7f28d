import { materialIcon } from '../../../app/views/app-icon';

/** The player's Material icons, by the code points the app was generated with. */
export const PlayerIcons = Object.freeze({
  skipPrevious: materialIcon(0xe5be),
  skipNext: materialIcon(0xe5bd),
  replay10: materialIcon(0xe524),
  forward10: materialIcon(0xe2c5),
  sleepTimer: materialIcon(0xe42f),
  cancelTimer: materialIcon(0xe139),
  playlist: materialIcon(0xe2b8),
  musicNote: materialIcon(0xe3e1),
});
