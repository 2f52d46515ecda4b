/*
 * Binds the profile tab's route to its screen, loaded eagerly.
 */
import { ProfileScreen } from '../../screens/profile/ProfileScreen';

export default ProfileScreen;
