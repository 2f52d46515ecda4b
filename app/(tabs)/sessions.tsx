/*
 * Binds the sessions tab's route to its screen, loaded eagerly.
 */
import { SessionsScreen } from '../../screens/sessions/SessionsScreen';

export default SessionsScreen;
