// The router's pieces that the start uses, each from its own module: the package's index
// also brings its stack, tab and link layouts into the start bundle. Screens fetched after
// the start may import the package itself.
export { router } from 'expo-router/build/imperative-api';
export { useNavigation } from 'expo-router/build/useNavigation';
export { useLocalSearchParams } from 'expo-router/build/hooks/useLocalSearchParams';
export { useNavigationContainerRef } from 'expo-router/build/hooks/useNavigationContainerRef';
export { Navigator } from 'expo-router/build/views/Navigator';
