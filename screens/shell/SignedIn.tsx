import { ReactNode, useEffect, useState } from 'react';
import { ROUTES } from '../../lib/routes';
import { replaceRoute } from '../../platform/navigation';
import { hasSession, knownSession } from '../../services/credentials';

/**
 * The signed-in area: draws `children` only while the device holds a session, and replaces
 * itself with sign-in when it holds none (a route reached again after a sign-out, an account
 * deletion or a session end, by the browser's back or forward or by its address). Where the
 * page already knows the session, it draws or leaves at once; otherwise nothing is drawn
 * until the device store has been read.
 */
export function SignedIn({ children }: { children: ReactNode }) {
  const [signedIn, setSignedIn] = useState(knownSession);
  useEffect(() => {
    let alive = true;
    void hasSession().then((found) => {
      if (alive) setSignedIn(found);
    });
    return () => {
      alive = false;
    };
  }, []);
  useEffect(() => {
    if (signedIn !== false) return;
    try {
      replaceRoute(ROUTES.login);
    } catch {
      // a route that is going already
    }
  }, [signedIn]);
  return signedIn ? children : null;
}
