/** The kinds of audio player; each value is its printed form. */
export enum AudioPlayerType {
  podcast = 'AudioPlayerType.podcast',
  radio = 'AudioPlayerType.radio',
  regular = 'AudioPlayerType.regular',
}
