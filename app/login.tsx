/*
 * Binds the login route to its screen, which is imported eagerly.
 */
import { LoginScreen } from '../screens/LoginScreen';

export default LoginScreen;
