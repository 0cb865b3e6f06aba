import debounce from 'lodash/debounce';
import type { RefObject } from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { Track } from '../media/mediaRecords';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/store';
import { analytics, cutParam } from '../platform/analytics';
import { audioBackend } from '../platform/audio';
import type { MediaElement } from '../platform/audio/types';
import { mediaNotification } from '../platform/mediaNotification';
import type { NowPlaying } from '../platform/mediaNotification/types';
import { mediaAddressOf, notificationArtist } from '../media/mediaAddress';
import {
  pauseTrack,
  reportAudioError,
  resumeTrack,
  seekComplete,
  setTotalDuration,
  stopTrack,
  toggleLoadComplete,
  updateCurrentTime,
} from './playerActions';
import type { ProgressLineHandle } from './ProgressLine';
import type { QueueActions } from './queuePosition';

export const POSITION_DEBOUNCE_MS = 200;

export interface PlaybackEngineProps {
  actions: QueueActions;
  progressLine: RefObject<ProgressLineHandle | null>;
  /** This installation's download folder (caches directory + "/my-files"). */
  downloadFolder: string;
}

const nowPlayingOf = (track: Partial<Track>): NowPlaying => ({
  title: track.title ?? '',
  album: track.album ?? '',
  artist: notificationArtist(track.artists),
  artwork: track.coverArt,
});

/**
 * Plays the current audio track on the one media element: reports duration, load completion
 * and position, performs seeks, moves on at the end by the repeat mode and the queue, reports
 * errors, and keeps the media notification in step. Draws nothing.
 */
export function PlaybackEngine({ actions, progressLine, downloadFolder }: PlaybackEngineProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const current = useAppSelector((s) => s.userPreferences.current_track) as Partial<Track>;
  const isPlaying = useAppSelector((s) => s.player.is_playing);
  const loading = useAppSelector((s) => s.player.loading);
  const seek = useAppSelector((s) => s.player.seek);
  // The position matters here only while a seek waits, so position ticks redraw nothing.
  const requestedTime = useAppSelector((s) =>
    s.player.seek === 'REQUESTED' ? s.player.currentTime : null,
  );

  // The track the element holds and its address; a new page takes a new address.
  const [held, setHeld] = useState(() => ({
    track: current,
    mediaUrl: mediaAddressOf(current as Track, store.getState().cache.downloaded, downloadFolder),
  }));
  if (held.track.page !== current.page) {
    setHeld({
      track: current,
      mediaUrl: mediaAddressOf(current as Track, store.getState().cache.downloaded, downloadFolder),
    });
  }

  const element = useRef<MediaElement | null>(null);
  const duration = useRef(0);
  const informedLoadCompletion = useRef(false);
  const position = useRef(0);
  const actionsNow = useRef(actions);
  useLayoutEffect(() => {
    actionsNow.current = actions;
  });

  const [storePosition] = useState(() =>
    debounce((t: number) => dispatch(updateCurrentTime(t)), POSITION_DEBOUNCE_MS),
  );
  useEffect(() => () => storePosition.cancel(), [storePosition]);
  // Gone with the engine (sign-out replaces the screens that hold it): the system's media
  // controls must not go on showing the last track as playing.
  useEffect(() => () => mediaNotification.clear(), []);

  // Everything the element's and the notification's events do, reading the store when they fire.
  const [engine] = useState(() => {
    const seekTo = (x: number) => {
      element.current?.seek(x);
      position.current = x;
      mediaNotification.seeked(x);
      if (store.getState().player.seek === 'REQUESTED') dispatch(seekComplete(x));
    };
    const endOfPlayback = () => {
      dispatch(toggleLoadComplete(true));
      dispatch(stopTrack(true));
    };
    const endOfMedia = () => {
      const { repeat } = store.getState().userPreferences;
      const { trackIndex, cannotPlayNext, size, playNext } = actionsNow.current;
      if (repeat === 'ONE') return seekTo(0);
      if (!cannotPlayNext) return playNext(trackIndex);
      // Repeat all wraps to the first entry after the last.
      if (repeat === 'ALL' && size > 0) return playNext(-1);
      endOfPlayback();
    };
    // Media that failed is not tried again, nor the queue gone round: a dead connection
    // would otherwise loop for ever, reporting an error each time.
    const afterError = () => {
      const { trackIndex, size, playNext } = actionsNow.current;
      const position = trackIndex === -1 ? size - 1 : trackIndex;
      if (position >= 0 && position < size - 1) return playNext(position);
      endOfPlayback();
    };
    return { seekTo, endOfPlayback, endOfMedia, afterError };
  });

  // One element per address; it goes with the address (or the engine).
  useEffect(() => {
    const { track, mediaUrl } = held;
    if (!mediaUrl) return;
    const created = audioBackend.createElement(
      { uri: mediaUrl, fallbackUri: track.audio, type: 'mp3' },
      { paused: store.getState().player.is_playing !== true, info: nowPlayingOf(track) },
      {
        onLoadStart() {
          progressLine.current?.setPosition(0);
          duration.current = 0;
          informedLoadCompletion.current = false;
        },
        onLoad(info) {
          if (store.getState().player.is_playing !== true) return;
          const d = info.duration > 0 ? info.duration : 0;
          progressLine.current?.setDuration(d);
          duration.current = d;
          dispatch(setTotalDuration(d));
          informedLoadCompletion.current = false;
          mediaNotification.setUp(
            { ...nowPlayingOf(track), duration: d },
            {
              onPlay: () => {
                if (store.getState().player.is_playing !== true) dispatch(resumeTrack());
              },
              onPause: () => {
                if (store.getState().player.is_playing === true) dispatch(pauseTrack());
              },
              onSeek: engine.seekTo,
              onClose: engine.endOfPlayback,
            },
          );
        },
        onProgress({ currentTime: t }) {
          const { player, router } = store.getState();
          if (!informedLoadCompletion.current && t > 0) {
            informedLoadCompletion.current = true;
            dispatch(toggleLoadComplete(true));
          }
          const line = progressLine.current;
          if (line) {
            line.setPosition(t);
            if (line.getDuration() === 0) line.setDuration(duration.current);
          }
          position.current = t;
          mediaNotification.setPlaybackState(player.is_playing === true && !player.loading, t);
          if (player.seek !== 'REQUESTED' && router.current === 'Player') storePosition(t);
        },
        onEnd: engine.endOfMedia,
        onError(event) {
          engine.afterError();
          dispatch(
            reportAudioError({
              title: track.title,
              page: track.page,
              audio: track.audio,
              album: track.album,
              albumPage: track.albumPage,
              source: track.source,
              mediaUrl,
              details: JSON.stringify(event.error),
            }),
          );
          analytics.logEvent('audio_onError', {
            mediaUrl: cutParam(mediaUrl),
            error: JSON.stringify(event),
            title: track.title,
            audio: track.audio ? cutParam(track.audio) : 'NO_AUDIO',
            album: track.album,
            albumPage: cutParam(track.albumPage ?? ''),
            source: track.source,
          });
        },
      },
    );
    element.current = created;
    return () => {
      created.release();
      if (element.current === created) element.current = null;
    };
  }, [held, store, dispatch, engine, progressLine, storePosition]);

  useEffect(() => {
    element.current?.setPaused(isPlaying !== true);
  }, [isPlaying, held]);

  // A play of the track already held starts it again and reports completion anew.
  const seen = useRef({ page: current.page, loading });
  useEffect(() => {
    const before = seen.current;
    seen.current = { page: current.page, loading };
    if (loading === true && before.loading !== true && before.page === current.page) {
      informedLoadCompletion.current = false;
      element.current?.seek(0);
    }
  }, [current.page, loading]);

  useEffect(() => {
    if (seek === 'REQUESTED' && requestedTime !== null) engine.seekTo(requestedTime);
  }, [seek, requestedTime, engine]);

  useEffect(() => {
    mediaNotification.update(nowPlayingOf(current));
    mediaNotification.setPlaybackState(isPlaying === true && loading !== true, position.current);
  }, [current, isPlaying, loading]);

  return null;
}
