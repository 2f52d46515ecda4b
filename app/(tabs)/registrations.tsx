/*
 * Binds the registrations tab's route to its screen, loaded eagerly.
 */
import { RegistrationsScreen } from '../../screens/registrations/RegistrationsScreen';

export default RegistrationsScreen;
