import { useEffectEvent, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { ROUTES } from '../lib/routes';
import { replaceRoute, type StartTarget, useReplaceStart } from '../platform/navigation';
import { beginAtStart, openInsteadOfStart } from '../platform/startAddress';
import { renderFirstScreenInLongSlices } from '../platform/startSlices';
import { type Customer, getUser, logout, refreshMe } from '../services/account';
import { FunctionError } from '../services/callFunction';
import { onSessionCleared } from '../services/credentials';
import { C, makeStyles } from '../theme';
import { preloadScreens } from './shell/lazyScreens';

/** The read of the cached record; an unreadable one counts as none. */
interface StoredRead {
  readonly promise: Promise<Customer | null>;
  /** The read has ended, and `cached` holds its outcome. */
  done: boolean;
  cached: Customer | null;
  /** The decision begun at start on a cached record, and its outcome once it has ended. */
  decision?: Promise<StartTarget>;
  decided?: StartTarget;
}

let earlyRead: StoredRead | null = null;
// a read begun before the session was cleared holds the record of a trainee who has gone
onSessionCleared(() => {
  earlyRead = null;
});

function readStored(): StoredRead {
  const read: StoredRead = { promise: getUser().catch(() => null), done: false, cached: null };
  void read.promise.then((cached) => {
    read.done = true;
    read.cached = cached;
  });
  return read;
}

/**
 * Begins the read of the cached record as the app's code starts, before the first render, so
 * that the start route of a device without a session knows it as it first draws. With a cached
 * record the decision begins at once too (the backend asked, the screens' code fetched), while
 * the app's first render runs or waits for it. Where the read, or the decision, ends before the
 * router has read the address the app opens at (on the web, where the device store answers at
 * once and the first render waits a moment for the decision), the app opens straight at sign-in
 * or home, drawn in long slices, and the start route is not drawn. Settles once the read and any
 * decision begun on it have ended.
 */
export function beginStartRead(): Promise<void> {
  if (earlyRead) return Promise.resolve();
  beginAtStart();
  const read = readStored();
  earlyRead = read;
  return read.promise.then((cached) => {
    if (!cached) {
      openFirst(read, ROUTES.login);
      return;
    }
    // a read of a session cleared since is not decided on: the start route reads afresh
    if (earlyRead !== read) return;
    const decision = decideStart(read.promise);
    read.decision = decision;
    return decision.then((target) => {
      read.decided = target;
      openFirst(read, target);
    });
  });
}

/** Opens the app at `target` in place of the start route, where it still can, drawn in long slices. */
function openFirst(read: StoredRead, target: StartTarget): void {
  if (!openInsteadOfStart(target)) return;
  renderFirstScreenInLongSlices();
  // a start route shown later reads the device store afresh
  if (earlyRead === read) earlyRead = null;
}

/** The read begun at start for the start route's first mount; a later mount reads afresh. */
function takeStoredRead(): StoredRead {
  const read = earlyRead ?? readStored();
  earlyRead = null;
  return read;
}

/**
 * How long the start waits for the backend's word on a stored session before it opens home
 * with the cached record. An answering backend gives it in well under a second, even on a
 * slow network, so a session it refuses still goes straight to sign-in; a backend that
 * hangs would otherwise hold the spinner up to the calls' 15 s time-out.
 */
export const START_WAIT_MS = 2500;

/** The backend's word on the stored session; `ended`: it ended the session itself (sign-in is shown already). */
type Word = { target: StartTarget; ended: boolean };

async function askBackend(): Promise<Word> {
  try {
    if (await refreshMe()) return { target: ROUTES.home, ended: false };
  } catch (err) {
    // a rejected session has already been ended and sent to sign-in; any other
    // failure opens home with the cached record
    const ended = err instanceof FunctionError && err.error_code === 'unauthorized';
    return { target: ended ? ROUTES.login : ROUTES.home, ended };
  }
  // the device store may refuse to clear; sign-in is the outcome all the same
  await logout().catch(() => {});
  return { target: ROUTES.login, ended: false };
}

/**
 * Home when a stored session still holds (or the backend cannot be reached), else sign-in.
 * With a cached record, home opens once the backend has answered and the screens' code has
 * come (or its fetch failed), or once `START_WAIT_MS` has passed, whichever comes first; sign-in
 * opens on the answer. A word that comes after home has opened and refuses the session still
 * ends it and leads to sign-in.
 */
export async function decideStart(stored: Promise<Customer | null> = readStored().promise): Promise<StartTarget> {
  const cached = await stored;
  if (!cached) return ROUTES.login;
  // The screens' code is fetched while the backend is asked. Home opened before its code has
  // come would draw the spinner of a screen on its way, and the screen itself no sooner than
  // some 300 ms after that: waiting for the code as well draws home as soon as it is there.
  const screens = preloadScreens();
  const word = askBackend();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), START_WAIT_MS);
  });
  const ready = word.then(async (answer) => {
    if (answer.target === ROUTES.home) await screens;
    return answer;
  });
  const first = await Promise.race([ready, waited]);
  clearTimeout(timer);
  if (first) return first.target;
  void word.then(({ target, ended }) => {
    if (target !== ROUTES.login || ended) return;
    try {
      replaceRoute(ROUTES.login);
    } catch {
      // a route that is going already
    }
  });
  return ROUTES.home;
}

export function Entry() {
  const replaceStart = useReplaceStart();
  // the decision is made once, whatever the stack's navigation object is by the time it ends
  const leave = useEffectEvent(replaceStart);
  const [stored] = useState(takeStoredRead);
  // Known as the route first draws, so no spinner: no cached record, nothing to decide; or
  // the decision begun at start, ended already.
  const known = stored.done && !stored.cached ? ROUTES.login : stored.decided;
  // A replace sent as the route mounts is taken up by the stack when it starts listening, with
  // the first render's effects, in a single render of the next screen; sent from a later
  // effect it would cost the stack a second one.
  useLayoutEffect(() => {
    if (known) {
      leave(known);
      return;
    }
    let alive = true;
    void (stored.decision ?? decideStart(stored.promise)).then((target) => {
      if (alive) leave(target);
    });
    return () => {
      alive = false;
    };
  }, [known, stored]);
  // the start route draws with the fixed colours whatever palette is chosen
  const s = useStyles.for(C);
  return <View style={s.page}>{known ? null : <ActivityIndicator size="large" color={C.black} />}</View>;
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
}));
