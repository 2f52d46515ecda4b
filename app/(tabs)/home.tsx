/*
 * Serves HomeScreen as this route through a static import, not lazily.
 */
import { HomeScreen } from '../../screens/home/HomeScreen';

export default HomeScreen;
