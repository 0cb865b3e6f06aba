import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { fetchListening, SEND_EVERY_MS, sendListening } from './listeningSync';
import { selectIsPlaying } from './playerSelectors';
import { selectCurrentPage, selectIsSignedIn } from '../session/userPreferencesSelectors';
import { useAppDispatch, useAppSelector } from '../store/hooks';

/**
 * Keeps the account's places and session in step with the service: sends them on pause, on
 * a track change, on leaving the app and every so often while playing; asks for them at
 * start, at sign-in and when the app comes back to the front.
 */
export function ListeningSync() {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector(selectIsSignedIn);
  const playing = useAppSelector(selectIsPlaying) === true;
  const page = useAppSelector(selectCurrentPage);

  // After the engine's own handlers of the same moment have kept the place.
  const send = useCallback(() => {
    void Promise.resolve().then(() => dispatch(sendListening()));
  }, [dispatch]);

  useEffect(() => {
    if (signedIn) void dispatch(fetchListening());
  }, [dispatch, signedIn]);

  const wasPlaying = useRef(playing);
  useEffect(() => {
    if (wasPlaying.current && !playing) send();
    wasPlaying.current = playing;
  }, [playing, send]);

  const lastPage = useRef(page);
  useEffect(() => {
    if (lastPage.current !== undefined && page !== lastPage.current) send();
    lastPage.current = page;
  }, [page, send]);

  useEffect(() => {
    if (!playing) return undefined;
    const timer = setInterval(send, SEND_EVERY_MS);
    return () => clearInterval(timer);
  }, [playing, send]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') void dispatch(fetchListening());
      else send();
    });
    return () => subscription.remove();
  }, [dispatch, send]);

  return null;
}
