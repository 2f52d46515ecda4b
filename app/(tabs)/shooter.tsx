import { ShooterScreen } from '../../screens/shooter/ShooterScreen';

export default function Route() {
  return <ShooterScreen />;
}
