/*
 * Turns one feed download into a sequence of states that a screen can draw. A load first emits the
 * loading state, then exactly one outcome: the podcast, the empty-feed error, the network error or
 * the general error. The kind field tells the states apart, and the states are frozen, so
 * listeners can share them. Failures of the fetch end as states and do not reject the promise, so
 * callers may start a load without handling its result.
 */
import type { PodcastModuleConfig } from '../../app/config';
import { Cubit } from '../../lib/state';
import { isNetworkError } from '../../platform/http';
import { debugPrint } from '../../platform/log';
import { PodcastFeedLoader } from './feed-loader';
import type { Podcast } from './models';

export interface PodcastInitial {
  readonly kind: 'PodcastInitial';
}
export interface PodcastLoading {
  readonly kind: 'PodcastLoading';
}
export interface PodcastLoaded {
  readonly kind: 'PodcastLoaded';
  readonly podcast: Podcast;
}
export interface PodcastError {
  readonly kind: 'PodcastError';
  readonly title: string;
  readonly message: string;
}

export type PodcastState = PodcastInitial | PodcastLoading | PodcastLoaded | PodcastError;

/**
 * Each state name is both a type and a value, which TypeScript keeps apart. The two states without
 * data are single shared objects and can be compared by identity.
 */
export const PodcastInitial: PodcastInitial = Object.freeze({ kind: 'PodcastInitial' });
export const PodcastLoading: PodcastLoading = Object.freeze({ kind: 'PodcastLoading' });
/**
 * The freeze is shallow: it fixes the fields of the state, not the contents of the podcast inside
 * it.
 */
export const PodcastLoaded = (podcast: Podcast): PodcastLoaded => Object.freeze({ kind: 'PodcastLoaded', podcast });
export const PodcastError = (title: string, message: string): PodcastError => Object.freeze({ kind: 'PodcastError', title, message });

export const NO_EPISODES = PodcastError('No episodes found', 'No episodes available in the podcast.');
export const NETWORK_ERROR = PodcastError('Network error', 'Failed to download podcast.');
export const GENERAL_ERROR = PodcastError('Error', 'There was an error while trying to load podcast.');

/** The podcast screen's holder: loads the feed of its module and reports the outcome. */
export class PodcastCubit extends Cubit<PodcastState> {
  constructor(
    readonly feedUrl: string,
    private readonly loader: PodcastFeedLoader = new PodcastFeedLoader(),
  ) {
    super(PodcastInitial);
  }

  static forModule(module: PodcastModuleConfig, loader?: PodcastFeedLoader): PodcastCubit {
    // An omitted loader is passed on as undefined, which makes the constructor use its default
    // loader.
    return new PodcastCubit(module.feedUrl, loader);
  }

  /** Runs a load: at creation of the screen and again on "Try again". */
  async loadPodcast(): Promise<void> {
    // Emitted before the first await, so a retry replaces the old error at once and not only when
    // the download ends.
    this.emit(PodcastLoading);
    try {
      const podcast = await this.loader.fetchPodcastFeed(this.feedUrl);
      this.emit(podcast.episodes.length === 0 ? NO_EPISODES : PodcastLoaded(podcast));
    } catch (error) {
      // Network failures get their own message and leave no debug line. Other errors are logged
      // first, because the general message does not tell what went wrong.
      if (isNetworkError(error)) {
        this.emit(NETWORK_ERROR);
      } else {
        debugPrint(String(error));
        this.emit(GENERAL_ERROR);
      }
    }
  }
}
