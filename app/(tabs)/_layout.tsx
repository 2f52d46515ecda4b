/*
 * Hands the tab group's layout route to the shared `lazyScreens.tabs`.
 */
import { lazyScreens } from '../../screens/shell/lazyScreens';

export default lazyScreens.tabs;
