/** The states the player reports, as texts. */
export type YouTubeState =
  'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'video cued' | (string & {});

/** What to play: one video, a playlist, or a list of videos (a playlist id wins over a list). */
export interface YouTubeReference {
  videoId?: string;
  playlistId?: string;
  videoIds?: string[];
}

export interface YouTubePlayerProps extends YouTubeReference {
  height: number;
  width: number;
  /** The play switch. */
  play: boolean;
  onChangeState(state: YouTubeState): void;
}
