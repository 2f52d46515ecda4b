/*
 * Binds the app's root path to `Entry`, which is imported eagerly.
 */
import { Entry } from '../screens/Entry';

export default Entry;
