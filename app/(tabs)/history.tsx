/*
 * Binds the history tab's route to its screen, loaded eagerly.
 */
import { HistoryScreen } from '../../screens/history/HistoryScreen';

export default HistoryScreen;
