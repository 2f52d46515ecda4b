import { useEffect, useEffectEvent } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { ROUTES } from '../lib/routes';
import { type StartTarget, useReplaceStart } from '../platform/navigation';
import { getUser, logout, refreshMe } from '../services/accountStore';
import { FunctionError } from '../services/callFunction';
import { C, makeStyles } from '../theme';
import { preloadScreens } from './shell/lazyScreens';

/** Home when a stored session still holds (or the backend cannot be reached), else sign-in. */
export async function decideStart(): Promise<StartTarget> {
  const cached = await getUser().catch(() => null);
  if (!cached) return ROUTES.login;
  // the screens' code is fetched while the backend is asked
  preloadScreens();
  try {
    if (await refreshMe()) return ROUTES.home;
  } catch (err) {
    // a rejected session has already been ended and sent to sign-in; any other
    // failure opens home with the cached record
    return err instanceof FunctionError && err.error_code === 'unauthorized' ? ROUTES.login : ROUTES.home;
  }
  // the device store may refuse to clear; sign-in is the outcome all the same
  await logout().catch(() => {});
  return ROUTES.login;
}

export function Entry() {
  const replaceStart = useReplaceStart();
  // the decision is made once, whatever the stack's navigation object is by the time it ends
  const leave = useEffectEvent(replaceStart);
  useEffect(() => {
    let alive = true;
    void decideStart().then((target) => {
      if (alive) leave(target);
    });
    return () => {
      alive = false;
    };
  }, []);
  // the start route draws with the fixed colours whatever palette is chosen
  const s = useStyles.for(C);
  return (
    <View style={s.page}>
      <ActivityIndicator size="large" color={C.black} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
}));
