/*
 * Hands the router the `pass` entry of lazyScreens as this route.
 */
import { lazyScreens } from '../screens/shell/lazyScreens';

export default lazyScreens.pass;
