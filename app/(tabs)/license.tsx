/*
 * Renders the license screen through a wrapper that passes no props.
 */
import { LicenseScreen } from '../../screens/license/LicenseScreen';

export default function Route() {
  return <LicenseScreen />;
}
