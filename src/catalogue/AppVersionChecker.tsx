import { useEffect, useState } from 'react';

import { isOutdated, mayReConnect, needsReConnect } from './homeRules';
import { showAlert } from '../platform/alerts';
import { deviceInfo } from '../platform/deviceInfo';
import { whenIdle } from '../platform/idle';
import {
  selectLatestVersion,
  selectLoginAttemptFailure,
  selectNewVersionMessage,
} from '../player/playerSelectors';
import { checkAppVersion, loginUser } from '../session/sessionActions';
import { selectHeaders, selectLoginState } from '../session/userPreferencesSelectors';
import { useAppDispatch, useAppSelector } from '../store/hooks';

/**
 * Renews expired credential headers, or else asks which version is the latest, and tells
 * the listener when theirs is older. Draws nothing.
 */
export function AppVersionChecker() {
  const dispatch = useAppDispatch();
  const latestVersion = useAppSelector(selectLatestVersion);
  const newVersionMessage = useAppSelector(selectNewVersionMessage);
  const loginAttemptFailure = useAppSelector(selectLoginAttemptFailure);
  const isLoggedIn = useAppSelector(selectLoginState);
  const headers = useAppSelector(selectHeaders);
  const reConnect = needsReConnect(isLoggedIn, loginAttemptFailure, headers);
  // What the first showing decided, kept for the life of this checker.
  const [firstReConnect] = useState(reConnect);

  useEffect(() => {
    if (firstReConnect) {
      if (mayReConnect()) void dispatch(loginUser());
      return undefined;
    }
    // Nothing on the first screen waits for the answer: it is asked once the app is idle.
    return whenIdle(() => void dispatch(checkAppVersion()));
  }, [dispatch, firstReConnect]);

  useEffect(() => {
    if (!isOutdated(deviceInfo.getVersion(), latestVersion)) return;
    showAlert(newVersionMessage?.title ?? 'Update available', newVersionMessage?.message ?? '', [
      { text: 'Okay' },
    ]);
  }, [latestVersion, newVersionMessage, reConnect]);

  return null;
}
