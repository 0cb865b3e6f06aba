import debounce from 'lodash/debounce';
import type { RefObject } from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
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
import { forgetPosition, keepPosition } from './listeningActionTypes';
import { isLiveTrack } from './liveTrack';
import { setSleepTimer, SLEEP_FADE_MS } from './sleepTimerActionTypes';
import { resumePositionOf } from './listeningSlice';
import { playhead } from './playhead';
import type { ProgressLineHandle } from './ProgressLine';
import type { QueueActions } from './queuePosition';
import { isLongForm, speedKindOf } from './trackKind';

const POSITION_DEBOUNCE_MS = 200;
/** While playing, the position is kept at most this often (and on pause, seek and leaving). */
export const KEEP_EVERY_MS = 2000;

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
  const speed = useAppSelector((s) => s.listening.speeds[speedKindOf(current)]);
  const sleepTimer = useAppSelector((s) => s.player.sleepTimer);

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
  // Whether the element has played since it was made, and when its position was last kept:
  // a place that was never played from is not written back (it would lose the resume).
  const heard = useRef(false);
  const keptAt = useRef(0);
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
    const keep = (track: Partial<Track>) => {
      // A live stream has no place to go back to.
      if (!heard.current || !track.page || isLiveTrack(store.getState(), track)) return;
      keptAt.current = Date.now();
      dispatch(
        keepPosition({
          page: track.page,
          position: position.current,
          duration: duration.current,
          lasting: isLongForm(track, duration.current),
        }),
      );
    };
    const moveTo = (x: number) => {
      element.current?.seek(x);
      position.current = x;
      playhead.set(x);
      mediaNotification.seeked(x);
    };
    const seekTo = (x: number) => {
      const track = store.getState().userPreferences.current_track as Partial<Track>;
      if (!isLiveTrack(store.getState(), track)) moveTo(x);
      if (store.getState().player.seek === 'REQUESTED') dispatch(seekComplete(x));
      keep(track);
    };
    // The sleep timer ran out: the sound stops, and everything stays where it is.
    const fallAsleep = () => {
      element.current?.setPaused(true);
      element.current?.setVolume(1);
      dispatch(pauseTrack());
      dispatch(setSleepTimer(null));
    };
    const endOfPlayback = () => {
      dispatch(toggleLoadComplete(true));
      dispatch(stopTrack(true));
    };
    const endOfMedia = () => {
      const { repeat, current_track } = store.getState().userPreferences as {
        repeat: string;
        current_track: Partial<Track>;
      };
      const { trackIndex, cannotPlayNext, size, playNext } = actionsNow.current;
      const sleepAtEnd = store.getState().player.sleepTimer?.endOfTrack === true;
      // Round again: the next keep writes the new place.
      if (repeat === 'ONE' && !sleepAtEnd) return moveTo(0);
      // Heard to the end: next time it starts from 0.
      if (current_track.page) dispatch(forgetPosition({ page: current_track.page }));
      heard.current = false;
      if (sleepAtEnd) {
        moveTo(0);
        return fallAsleep();
      }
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
    return { keep, seekTo, fallAsleep, endOfPlayback, endOfMedia, afterError };
  });

  // One element per address; it goes with the address (or the engine).
  useEffect(() => {
    const { track, mediaUrl } = held;
    if (!mediaUrl) return;
    const state = store.getState();
    const { player, listening } = state;
    // A play from a list is loading; a play of the restored track after a start is not.
    const startAt = isLiveTrack(state, track)
      ? 0
      : resumePositionOf(listening, track, player.loading !== true);
    heard.current = false;
    position.current = startAt;
    playhead.set(startAt);
    const created = audioBackend.createElement(
      { uri: mediaUrl, fallbackUri: track.audio, type: 'mp3' },
      {
        paused: player.is_playing !== true,
        info: nowPlayingOf(track),
        startAt,
        rate: listening.speeds[speedKindOf(track)],
      },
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
          playhead.set(t);
          mediaNotification.setPlaybackState(player.is_playing === true && !player.loading, t);
          if (player.seek !== 'REQUESTED' && router.current === 'Player') storePosition(t);
          if (t > 0) heard.current = true;
          // Asleep at the end of the track: the last seconds fade out.
          if (player.sleepTimer?.endOfTrack && duration.current > 0) {
            const left = (duration.current - t) * 1000;
            element.current?.setVolume(Math.min(1, Math.max(0, left / SLEEP_FADE_MS)));
          }
          if (heard.current && Date.now() - keptAt.current >= KEEP_EVERY_MS) engine.keep(track);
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
      // The place where a chapter was left when another track takes over.
      engine.keep(track);
      created.release();
      if (element.current === created) element.current = null;
    };
  }, [held, store, dispatch, engine, progressLine, storePosition]);

  const wasPlaying = useRef(isPlaying);
  useEffect(() => {
    const before = wasPlaying.current;
    wasPlaying.current = isPlaying;
    // Live, play after a pause joins the stream as it is now, not where it stopped.
    if (isPlaying === true && before === false && isLiveTrack(store.getState(), held.track)) {
      element.current?.reconnect();
    }
    element.current?.setPaused(isPlaying !== true);
    if (isPlaying !== true) engine.keep(held.track);
  }, [isPlaying, held, engine, store]);

  // The timed sleep: the volume fades over the last seconds, then playback pauses.
  useEffect(() => {
    if (!sleepTimer) return;
    const endsAt = sleepTimer.endsAt;
    // Cancelled or gone off, the sound is whole again.
    if (endsAt === undefined) return () => element.current?.setVolume(1);
    const check = () => {
      const left = endsAt - Date.now();
      if (left <= 0) return engine.fallAsleep();
      element.current?.setVolume(left < SLEEP_FADE_MS ? left / SLEEP_FADE_MS : 1);
    };
    check();
    const ticker = setInterval(check, 250);
    return () => {
      clearInterval(ticker);
      element.current?.setVolume(1);
    };
  }, [sleepTimer, engine]);

  useEffect(() => {
    element.current?.setRate(speed);
    mediaNotification.setPlaybackRate(speed);
  }, [speed, held]);

  // Leaving the app may be the last chance to write the place down.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') engine.keep(store.getState().userPreferences.current_track);
    });
    return () => subscription.remove();
  }, [engine, store]);

  // A play of the track already held starts it again and reports completion anew.
  const seen = useRef({ page: current.page, loading });
  useEffect(() => {
    const before = seen.current;
    seen.current = { page: current.page, loading };
    if (loading === true && before.loading !== true && before.page === current.page) {
      informedLoadCompletion.current = false;
      // A chapter opened again goes on where it was; anything else starts over.
      const from = resumePositionOf(store.getState().listening, current, false);
      element.current?.seek(from);
      position.current = from;
      playhead.set(from);
    }
  }, [current, loading, store]);

  useEffect(() => {
    if (seek === 'REQUESTED' && requestedTime !== null) engine.seekTo(requestedTime);
  }, [seek, requestedTime, engine]);

  useEffect(() => {
    mediaNotification.update(nowPlayingOf(current));
    mediaNotification.setPlaybackState(isPlaying === true && loading !== true, position.current);
  }, [current, isPlaying, loading]);

  return null;
}
