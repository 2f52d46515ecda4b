import type { ColorValue } from 'react-native';
import { Tabs } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { GlyphName, Icon } from '../../components/Icon';
import { useEverShown } from '../../hooks/useEverShown';
import { useKeptStartKit } from '../../platform/startKit';
import { GlyphKey, tabIcon, useTheme } from '../../theme';
import { LicenseRenewalPrompt } from '../../widgets/LicenseRenewalPrompt';
import { LicenseToAsk, licenseToAsk } from '../../widgets/licenseCheck';
import { HomeButton } from './HomeButton';
import { SignedIn } from './SignedIn';
import { TabBar } from './TabBar';

type IconProps = { focused: boolean; color: ColorValue };

const glyph = (name: (focused: boolean) => GlyphName) =>
  function TabGlyph({ focused, color }: IconProps) {
    return <Icon name={name(focused)} size={24} color={String(color)} />;
  };

const tabBar = (props: Parameters<typeof TabBar>[0]) => <TabBar {...props} />;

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
  // Made once per palette and glyph set: a new glyph component at each render would
  // make every tab remount its icon, and new options would make the tab bar draw again.
  const options = useMemo(() => {
    const themed = (key: GlyphKey) => ({ tabBarIcon: glyph((focused) => tabIcon(key, iconSet, focused)) });
    const fixed = (name: 'bag-handle' | 'folder') => ({ tabBarIcon: glyph((focused) => (focused ? name : `${name}-outline`)) });
    return {
      screen: {
        headerShown: false,
        tabBarActiveTintColor: C.black,
        tabBarInactiveTintColor: C.mutedLt,
        sceneStyle: { backgroundColor: C.bg },
      } as const,
      sessions: { title: 'אימונים', ...themed('calendar') },
      registrations: { title: 'הרשמות', ...themed('myregs') },
      shop: { title: 'חנות', ...fixed('bag-handle') },
      home: { title: '', tabBarButton: (props: object) => <HomeButton {...props} /> },
      folder: { title: 'תיקייה', ...fixed('folder') },
      profile: { title: 'פרופיל', ...themed('person') },
      settings: { title: 'הגדרות', ...themed('settings') },
      hidden: { href: null },
    } as const;
  }, [C, iconSet]);

  // Once per creation of the tab group: does the backend want the licence renewal asked about?
  // The licence stays set after closing so that the prompt keeps its text while it fades out.
  const [license, setLicense] = useState<LicenseToAsk | null>(null);
  const [asking, setAsking] = useState(false);
  // the prompt is mounted from its first showing on: most starts never show it
  const promptMounted = useEverShown(asking);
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
  // on the web the next start lays in the style rules drawn so far and asks for the icon fonts at once
  useKeptStartKit();

  return (
    <>
      <Tabs
        // back from a route without a tab (history, shooter …) returns to the screen that opened it
        backBehavior="history"
        screenOptions={options.screen}
        tabBar={tabBar}
      >
        <Tabs.Screen name="sessions" options={options.sessions} />
        <Tabs.Screen name="registrations" options={options.registrations} />
        <Tabs.Screen name="shop" options={options.shop} />
        <Tabs.Screen name="home" options={options.home} />
        <Tabs.Screen name="folder" options={options.folder} />
        <Tabs.Screen name="profile" options={options.profile} />
        <Tabs.Screen name="settings" options={options.settings} />
        <Tabs.Screen name="history" options={options.hidden} />
        <Tabs.Screen name="license" options={options.hidden} />
        <Tabs.Screen name="shooter" options={options.hidden} />
        <Tabs.Screen name="subscription" options={options.hidden} />
      </Tabs>
      {promptMounted ? <LicenseRenewalPrompt visible={asking} license={license} onDone={() => setAsking(false)} /> : null}
    </>
  );
}
