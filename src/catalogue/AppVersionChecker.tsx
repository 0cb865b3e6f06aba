import { useEffect, useState } from 'react';

import { checkAppVersion, loginUser } from '../session/sessionActions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { showAlert } from '../platform/alerts';
import { deviceInfo } from '../platform/deviceInfo';
import { isOutdated, mayReConnect, needsReConnect } from './homeRules';

/**
 * Renews expired credential headers, or else asks which version is the latest, and tells
 * the listener when theirs is older. Draws nothing.
 */
export function AppVersionChecker() {
  const dispatch = useAppDispatch();
  const latestVersion = useAppSelector((s) => s.player.latestVersion);
  const newVersionMessage = useAppSelector((s) => s.player.newVersionMessage);
  const loginAttemptFailure = useAppSelector((s) => s.player.loginAttemptFailure);
  const isLoggedIn = useAppSelector((s) => s.userPreferences.isLoggedIn);
  const headers = useAppSelector((s) => s.userPreferences.headers);
  const reConnect = needsReConnect(isLoggedIn, loginAttemptFailure, headers);
  // What the first showing decided, kept for the life of this checker.
  const [firstReConnect] = useState(reConnect);

  useEffect(() => {
    if (!firstReConnect) void dispatch(checkAppVersion());
    else if (mayReConnect()) void dispatch(loginUser());
  }, [dispatch, firstReConnect]);

  useEffect(() => {
    if (!isOutdated(deviceInfo.getVersion(), latestVersion)) return;
    showAlert(newVersionMessage?.title ?? 'Update available', newVersionMessage?.message ?? '', [
      { text: 'Okay' },
    ]);
  }, [latestVersion, newVersionMessage, reConnect]);

  return null;
}
