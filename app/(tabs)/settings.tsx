/*
 * Binds the settings tab's route to its screen, loaded eagerly.
 */
import { SettingsScreen } from '../../screens/settings/SettingsScreen';

export default SettingsScreen;
