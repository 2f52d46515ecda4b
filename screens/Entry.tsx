import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { replaceRoute } from '../platform/navigation';
import { getUser, logout, refreshMe } from '../services/accountStore';
import { FunctionError } from '../services/callFunction';
import { C } from '../theme';

/** Home when a stored session still holds (or the backend cannot be reached), else sign-in. */
export async function decideStart(): Promise<'/(tabs)/home' | '/login'> {
  const cached = await getUser().catch(() => null);
  if (!cached) return '/login';
  try {
    if (await refreshMe()) return '/(tabs)/home';
  } catch (err) {
    // a rejected session has already been ended and sent to sign-in; any other
    // failure opens home with the cached record
    return err instanceof FunctionError && err.error_code === 'unauthorized' ? '/login' : '/(tabs)/home';
  }
  // the device store may refuse to clear; sign-in is the outcome all the same
  await logout().catch(() => {});
  return '/login';
}

export function Entry() {
  useEffect(() => {
    let alive = true;
    void decideStart().then((target) => {
      if (alive) replaceRoute(target);
    });
    return () => {
      alive = false;
    };
  }, []);
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={C.black} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.bg },
});
