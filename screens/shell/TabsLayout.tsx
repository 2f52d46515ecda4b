import type { ColorValue } from 'react-native';
import { Tabs } from 'expo-router';
import { useEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { GlyphName, Icon } from '../../components/Icon';
import { GlyphKey, tabIcon, useTheme } from '../../theme';
import { LicenseRenewalPrompt } from '../../widgets/LicenseRenewalPrompt';
import { LicenseToAsk, licenseToAsk } from '../../widgets/licenseCheck';
import { HomeButton } from './HomeButton';
import { SignedIn } from './SignedIn';

type IconProps = { focused: boolean; color: ColorValue };

const glyph = (name: (focused: boolean) => GlyphName) =>
  function TabGlyph({ focused, color }: IconProps) {
    return <Icon name={name(focused)} size={24} color={String(color)} />;
  };

/** Tab bar height and the space under the glyphs for a given bottom inset. */
export const tabBarMetrics = (bottomInset: number) => ({
  height: 57 + bottomInset,
  paddingBottom: Math.max(bottomInset, 8),
});

/** The signed-in area; without a session it leads to sign-in and draws nothing. */
export function TabsLayout() {
  return (
    <SignedIn>
      <SignedInTabs />
    </SignedIn>
  );
}

function SignedInTabs() {
  const { C, iconSet } = useTheme();
  const insets = useSafeAreaInsets();
  const themed = (key: GlyphKey) => glyph((focused) => tabIcon(key, iconSet, focused));
  const fixed = (name: 'bag-handle' | 'folder') => glyph((focused) => (focused ? name : `${name}-outline`));
  const hidden = { href: null } as const;

  // Once per creation of the tab group: does the backend want the licence renewal asked about?
  // The licence stays set after closing so that the prompt keeps its text while it fades out.
  const [license, setLicense] = useState<LicenseToAsk | null>(null);
  const [asking, setAsking] = useState(false);
  useEffect(() => {
    let alive = true;
    void licenseToAsk().then((found) => {
      if (!alive || !found) return;
      setLicense(found);
      setAsking(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <>
      <Tabs
        // back from a route without a tab (history, shooter …) returns to the screen that opened it
        backBehavior="history"
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: C.black,
          tabBarInactiveTintColor: C.mutedLt,
          tabBarLabelPosition: 'below-icon',
          tabBarStyle: {
            ...tabBarMetrics(insets.bottom),
            backgroundColor: C.white,
            borderTopColor: C.border,
            borderTopWidth: 1,
          },
          sceneStyle: { backgroundColor: C.bg },
        }}
      >
        <Tabs.Screen name="sessions" options={{ title: 'אימונים', tabBarIcon: themed('calendar') }} />
        <Tabs.Screen name="registrations" options={{ title: 'הרשמות', tabBarIcon: themed('myregs') }} />
        <Tabs.Screen name="shop" options={{ title: 'חנות', tabBarIcon: fixed('bag-handle') }} />
        <Tabs.Screen
          name="home"
          options={{ title: '', tabBarLabel: () => null, tabBarButton: (props) => <HomeButton {...(props as object)} /> }}
        />
        <Tabs.Screen name="folder" options={{ title: 'תיקייה', tabBarIcon: fixed('folder') }} />
        <Tabs.Screen name="profile" options={{ title: 'פרופיל', tabBarIcon: themed('person') }} />
        <Tabs.Screen name="settings" options={{ title: 'הגדרות', tabBarIcon: themed('settings') }} />
        <Tabs.Screen name="history" options={hidden} />
        <Tabs.Screen name="license" options={hidden} />
        <Tabs.Screen name="shooter" options={hidden} />
        <Tabs.Screen name="subscription" options={hidden} />
      </Tabs>
      <LicenseRenewalPrompt visible={asking} license={license} onDone={() => setAsking(false)} />
    </>
  );
}
