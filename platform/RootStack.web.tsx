import { Navigator } from './router';
import { StyleSheet, View } from 'react-native';

// A browser has no screen transitions to run, and the native stack's views (a header
// per screen, frame and header-height measuring) made the start about a tenth slower on
// the web. The same stack router drives this one: push, replace, back and the browser's
// own history behave alike, and every route in the stack stays mounted, so that what a
// screen holds (a half-typed form) is still there when the trainee comes back to it.

/** The root stack of routes: the start route, sign-in, the tab group and four full-screen pages. */
export function RootStack() {
  return (
    <Navigator>
      <StackedScreens />
    </Navigator>
  );
}

/** Every route of the stack, the top one shown and the ones under it hidden. */
function StackedScreens() {
  const { state, descriptors } = Navigator.useContext();
  return state.routes.map((route, index) => (
    <View key={route.key} style={[styles.screen, index !== state.index && styles.hidden]}>
      {descriptors[route.key].render()}
    </View>
  ));
}

const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#FFFFFF' },
  hidden: { display: 'none' },
});
