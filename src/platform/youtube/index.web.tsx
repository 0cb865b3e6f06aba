/*
 * Plays YouTube in the browser through the IFrame API, whose script is loaded once and shared by
 * the players through a module-level promise. Mounting, or a change in what to play, builds a new
 * player inside the rendered View; cleanup destroys it. The play switch is applied by a separate
 * effect once the player is ready, so pausing does not rebuild anything. If the script fails to
 * load, its message is shown in the player's place.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { YouTubePlayerProps, YouTubeReference, YouTubeState } from './types';
import { settings } from '../../config/settings';

export type { YouTubePlayerProps, YouTubeReference, YouTubeState } from './types';

/** The part of the IFrame API's player this component uses. */
interface YTPlayer {
  playVideo(): void;
  pauseVideo(): void;
  destroy(): void;
}

interface YTNamespace {
  Player: new (
    element: HTMLElement,
    options: {
      height: number | string;
      width: number | string;
      videoId?: string;
      playerVars: Record<string, string | number>;
      events: {
        onReady?: (event: { target: YTPlayer }) => void;
        onStateChange?: (event: { data: number; target: YTPlayer }) => void;
      };
    },
  ) => YTPlayer;
}

declare global {
  interface Window {
    YT?: YTNamespace;
    onYouTubeIframeAPIReady?: () => void;
  }
}

/**
 * Codes outside this table are reported as their number in text: 1 gives "playing", 4 would give
 * "4".
 */
const STATES: Record<number, YouTubeState> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'video cued',
};

let api: Promise<YTNamespace> | null = null;

/** Loads the IFrame API once per page from the configured host. */
function loadYouTubeApi(host = settings.youtubeApiHost): Promise<YTNamespace> {
  if (!api) {
    api = new Promise<YTNamespace>((resolve, reject) => {
      if (window.YT?.Player) return resolve(window.YT);
      // A callback set earlier by other code is called first, so taking over this single global
      // hook does not cut it off.
      const previous = window.onYouTubeIframeAPIReady;
      window.onYouTubeIframeAPIReady = () => {
        previous?.();
        if (window.YT) resolve(window.YT);
      };
      const script = document.createElement('script');
      script.src = `${host}/iframe_api`;
      script.async = true;
      script.onerror = () => {
        // Dropping the rejected promise lets the next player try again; if kept, it would answer
        // later calls with the same failure.
        api = null;
        reject(new Error(`The video player could not be loaded from ${host}.`));
      };
      document.head.appendChild(script);
    });
  }
  return api;
}

function playerVars(reference: YouTubeReference): Record<string, string | number> {
  // No video information, no full-screen of its own, no looping, no related videos.
  const vars: Record<string, string | number> = {
    controls: 1,
    fs: 0,
    loop: 0,
    rel: 0,
    playsinline: 1,
    showinfo: 0,
  };
  if (reference.playlistId)
    Object.assign(vars, { listType: 'playlist', list: reference.playlistId });
  else if (reference.videoIds) vars.playlist = reference.videoIds.join(',');
  return vars;
}

export function YouTubePlayer({
  height,
  width,
  play,
  videoId,
  playlistId,
  videoIds,
  onChangeState,
}: YouTubePlayerProps) {
  const host = useRef<View>(null);
  const [player, setPlayer] = useState<YTPlayer | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const report = useRef(onChangeState);
  const wanted = useRef(play);
  // Runs after each render, so the player's callbacks, created once per player, read the latest
  // handler and play switch instead of those of the render that built them.
  useEffect(() => {
    report.current = onChangeState;
    wanted.current = play;
  });
  // As text, an equal videoIds array made anew by the parent compares equal and does not rebuild
  // the player.
  const reference = JSON.stringify({ videoId, playlistId, videoIds });

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    let made: YTPlayer | null = null;
    let gone = false;
    // The API replaces the element it is given with its iframe, so it gets a div of its own and
    // not the node React manages.
    const target = document.createElement('div');
    container.appendChild(target);
    const what = JSON.parse(reference) as YouTubeReference;
    loadYouTubeApi().then(
      (YT) => {
        if (gone) return;
        made = new YT.Player(target, {
          height: '100%',
          width: '100%',
          videoId: what.videoId,
          playerVars: playerVars(what),
          events: {
            onReady: ({ target: ready }) => {
              if (gone) return;
              setPlayer(ready);
              if (wanted.current) ready.playVideo();
            },
            onStateChange: ({ data }) => {
              if (!gone) report.current(STATES[data] ?? String(data));
            },
          },
        });
      },
      (error: Error) => {
        if (!gone) setFailure(error.message);
      },
    );
    return () => {
      // Set first, so a script that arrives after unmounting creates no player and late events set
      // no state.
      gone = true;
      setPlayer(null);
      made?.destroy();
      target.remove();
    };
  }, [reference]);

  useEffect(() => {
    if (!player) return;
    if (play) player.playVideo();
    else player.pauseVideo();
  }, [player, play]);

  return (
    <View
      ref={host}
      style={{ width, height, backgroundColor: '#000' }}
      accessibilityLabel={failure ?? 'Video player'}
      testID="youtube-player"
    >
      {failure && <Text style={{ color: '#fff', padding: 8 }}>{failure}</Text>}
    </View>
  );
}
