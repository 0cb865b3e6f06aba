import type { ReactNode } from 'react';
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appLoader } from './appSteps';
import { askFirstPicture, BootHome, earlyHomeWanted } from './BootHome';
import { BootWelcome } from './BootWelcome';
import type { HomeHandover } from './homeHandover';
import { createOwedPress, giveHandover, takeHandover } from './homeHandover';
import type { KeptHome } from './keptHome';
import { readKeptHome } from './keptHome';
import { afterFirstPaint, afterPaint, startPathFor } from './restLoader';
import type { RestApp, RestLoader, StartPath } from './restLoader';
import { askSignUp } from '../../accounts/signUpAsk';
import { WelcomeView } from '../../accounts/WelcomeView';
import { drawFirstTabEarly } from '../../catalogue/homeRules';
import { isWeb } from '../../config/platformFlags';
import { settingsError } from '../../config/settings';
import { dialogQueue } from '../../platform/dialogs/dialogQueue';
import { colors, fonts } from '../../theme/theme';
import { holdTurns } from '../../ui/DrawnInTurn';
import { loadingViewsShown } from '../../ui/loadingPresence';
import { LoadingView } from '../../ui/LoadingView';
import { readSignedInHint } from '../signedInHint';

const LOAD_FAILED = 'The app could not be loaded. Check the connection and try again.';

interface Props {
  readHint?: () => Promise<boolean>;
  rest?: RestLoader;
  /** Home's lists as the last run kept them, for a signed-in start at Home's address. */
  readHome?: () => Promise<KeptHome | null>;
}

/** Home drawn before the app, on the tab the app's Home will open on. */
interface EarlyHome {
  home: KeptHome;
  tab: 0 | 1;
}

/** The early Home for a signed-in start, when the kept lists have something for its first tab. */
function earlyHomeOf(home: KeptHome | null): EarlyHome | null {
  if (!home) return null;
  const tab = drawFirstTabEarly(home.defaultContent);
  const groups = tab === 0 ? home.audios : home.videos;
  return groups.length > 0 ? { home, tab } : null;
}

/** Under the early Home the app is drawn but neither seen, focused, pressed nor read out. */
function setHidden(box: View | null, hidden: boolean) {
  const element = box as unknown as HTMLElement | null;
  if (!isWeb || !element) return;
  element.inert = hidden;
  element.style.visibility = hidden ? 'hidden' : '';
}

function setInert(box: View | null, inert: boolean) {
  const element = box as unknown as { inert?: boolean } | null;
  if (isWeb && element) element.inert = inert;
}

/** Tells its parent once the subtree under it has been drawn for the first time. */
function Drawn({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }) {
  useEffect(onDrawn, [onDrawn]);
  return children;
}

/**
 * The first view: a listener who left signed out sees the welcome screen from the first
 * frame, drawn from the app's own form, while the rest of the app loads behind it; one who
 * left signed in waits for the rest at once. The welcome screen stays on top until the app
 * has drawn a screen of its own, and the form's text and focus carry over to the app's.
 */
export function BootView({
  readHint = readSignedInHint,
  rest = appLoader,
  readHome = readKeptHome,
}: Props) {
  const [path, setPath] = useState<StartPath | null>(null);
  const [Rest, setRest] = useState<RestApp | null>(rest.loaded);
  const [restDrawn, setRestDrawn] = useState(false);
  const [covering, setCovering] = useState(true);
  const [failed, setFailed] = useState(false);
  const [signUpBusy, setSignUpBusy] = useState(false);
  const [adopted, setAdopted] = useState(false);
  const restBox = useRef<View>(null);
  const [early, setEarly] = useState<EarlyHome | null>(null);
  const [owedPress] = useState(createOwedPress);
  const earlyRoot = useRef<HTMLElement | null>(null);
  const handover = useRef<HomeHandover | null>(null);

  const load = useCallback(() => {
    rest.load().then(
      (root) => startTransition(() => setRest(() => root)),
      () => setFailed(true),
    );
  }, [rest]);

  useEffect(() => {
    let active = true;
    // Read beside the hint, so a signed-in start loses no time waiting for it.
    const kept = earlyHomeWanted() ? readHome() : null;
    void readHint().then(async (signedIn) => {
      const next = startPathFor(signedIn, settingsError !== null);
      const home = next === 'loading' && kept ? earlyHomeOf(await kept) : null;
      if (!active) return;
      if (home) askFirstPicture(home.home, home.tab);
      setEarly(home);
      setPath(next);
    });
    return () => {
      active = false;
    };
  }, [readHint, readHome]);

  // Signed in: the rest at once (with Home drawn first, right after its frame is painted).
  // Signed out: once the welcome screen is on the screen.
  useEffect(() => {
    if (path === 'loading' && early) return afterPaint(load);
    if (path === 'loading') load();
    else if (path === 'welcome') return afterFirstPaint(load);
  }, [path, early, load]);

  // A dialog asked for before the rest is here (a forgotten password) shows once its host is.
  useEffect(() => {
    if (Rest) return;
    return dialogQueue.subscribe(() => {
      if (dialogQueue.snapshot().length > 0) load();
    });
  }, [Rest, load]);

  // The app's own screen is up once no loading view shows in it (checked frame by frame);
  // its welcome screen takes the one drawn here over, where it can, when it shows.
  useEffect(() => {
    if (!restDrawn || !covering) return;
    let frame = 0;
    const check = () => {
      if (loadingViewsShown() > 0) frame = requestAnimationFrame(check);
      else {
        if (earlyRoot.current) handover.current = takeHandover(earlyRoot.current);
        setCovering(false);
      }
    };
    frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, [restDrawn, covering]);
  // Called before the drawn form moves into the app: from that moment on its fields take keys,
  // focus and presses, so the app must stop being inert at once, not at the next render.
  const onAdopt = useCallback(() => {
    setInert(restBox.current, false);
    setAdopted(true);
    setCovering(false);
  }, []);

  // Under the welcome screen the app takes neither focus nor presses.
  const welcome = path === 'welcome' && covering;
  useEffect(() => setInert(restBox.current, welcome), [welcome, Rest]);

  // Under the early Home the app is not seen either; once it shows, in the same frame, it
  // takes the list's scroll, the focus and the press the early Home held.
  const earlyCovering = early !== null && covering;
  // Unseen under it, the app's first draw goes in turns, each a short task; the hand-over
  // waits for the last, as every part still waiting counts as a loading view.
  useEffect(() => {
    holdTurns(earlyCovering);
    return () => holdTurns(false);
  }, [earlyCovering]);
  useLayoutEffect(() => {
    setHidden(restBox.current, earlyCovering);
    const given = handover.current;
    if (earlyCovering || !given || !restBox.current) return;
    handover.current = null;
    giveHandover(restBox.current as unknown as HTMLElement, given, owedPress);
  }, [earlyCovering, Rest, owedPress]);
  const onEarlyRoot = useCallback((element: HTMLElement | null) => {
    earlyRoot.current = element;
  }, []);

  const retry = () => {
    setFailed(false);
    load();
  };
  const onDrawn = useCallback(() => setRestDrawn(true), []);
  const onSignUp = () => {
    askSignUp();
    setSignUpBusy(true);
    load();
  };

  return (
    <View style={styles.fill}>
      {Rest ? (
        <View
          ref={restBox}
          style={styles.fill}
          importantForAccessibility={welcome || earlyCovering ? 'no-hide-descendants' : 'auto'}
        >
          <Drawn onDrawn={onDrawn}>
            <Rest />
          </Drawn>
        </View>
      ) : path === 'loading' && !failed && !early ? (
        <LoadingView />
      ) : path === null ? (
        <View style={styles.blank} />
      ) : null}
      {path === 'welcome' && (covering || adopted) ? (
        <View style={covering ? styles.cover : styles.gone}>
          <BootWelcome onAdopt={onAdopt}>
            <WelcomeView onSignUp={onSignUp} signUpBusy={signUpBusy && !failed && !adopted} />
          </BootWelcome>
        </View>
      ) : null}
      {earlyCovering ? (
        <View style={styles.cover}>
          <BootHome
            home={early.home}
            tab={early.tab}
            onPress={owedPress.owe}
            onRoot={onEarlyRoot}
          />
        </View>
      ) : null}
      {failed ? (
        <View style={path === 'welcome' || earlyCovering ? styles.failedBar : styles.failedScreen}>
          <Text style={styles.failedText} accessibilityRole="alert">
            {LOAD_FAILED}
          </Text>
          <Pressable onPress={retry} accessibilityRole="button" style={styles.retry}>
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gone: { display: 'none' },
  blank: { flex: 1, backgroundColor: colors.dark },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  failedBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 12,
    backgroundColor: colors.dark,
    alignItems: 'center',
  },
  failedScreen: {
    flex: 1,
    backgroundColor: colors.dark,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  failedText: { ...fonts.regular, color: colors.text, textAlign: 'center' },
  retry: { marginTop: 8, paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { ...fonts.regular, color: colors.accent, fontWeight: 'bold' },
});
