/*
 * Binds the terms route to its screen, which is imported eagerly.
 */
import { TermsScreen } from '../screens/legal/TermsScreen';

export default TermsScreen;
