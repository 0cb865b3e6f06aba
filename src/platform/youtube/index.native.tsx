/*
 * Plays YouTube on native platforms by passing the shared props to react-native-youtube-iframe; a
 * playlist id takes precedence over a list of video ids, and full screen is turned off both in the
 * player parameters and in the web view.
 */
import YoutubePlayer from 'react-native-youtube-iframe';

import type { YouTubePlayerProps } from './types';

export type { YouTubePlayerProps, YouTubeReference, YouTubeState } from './types';

// No video information, no full-screen of its own, no looping, no related videos.
const PARAMS = { loop: false, rel: false, preventFullScreen: true, controls: true };

export function YouTubePlayer(props: YouTubePlayerProps) {
  return (
    <YoutubePlayer
      height={props.height}
      width={props.width}
      play={props.play}
      videoId={props.videoId}
      playList={props.playlistId ?? props.videoIds}
      initialPlayerParams={PARAMS}
      onChangeState={props.onChangeState}
      webViewProps={{ allowsFullscreenVideo: false }}
    />
  );
}
