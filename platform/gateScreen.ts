import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Platform } from 'react-native';

const TAG = 'nolvi-pass';

const quietly = (step: () => Promise<unknown>): Promise<void> => step().then(
  () => undefined,
  () => undefined,
);

/**
 * The screen kept awake and at full brightness while a page is shown at the gate. Returns
 * the release, which lets the screen sleep again and puts its brightness back: on Android
 * the app follows the system's brightness again when it did before, or takes back the
 * level it had. Nothing here fails: a refused or missing facility leaves the screen as it was.
 */
export function holdBright(): () => void {
  let released = false;
  const awake = quietly(() => activateKeepAwakeAsync(TAG));
  const raised = (async () => {
    const followsSystem = Platform.OS === 'android' ? await Brightness.isUsingSystemBrightnessAsync() : false;
    const level = await Brightness.getBrightnessAsync();
    if (!released) await Brightness.setBrightnessAsync(1);
    return { followsSystem, level };
  })().catch(() => null);

  return () => {
    if (released) return;
    released = true;
    void awake.then(() => quietly(() => deactivateKeepAwake(TAG)));
    void raised.then((before) => {
      if (!before) return;
      return quietly(() =>
        before.followsSystem ? Brightness.restoreSystemBrightnessAsync() : Brightness.setBrightnessAsync(before.level),
      );
    });
  };
}
