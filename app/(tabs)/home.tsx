import { TitledPage } from '../../screens/TitledPage';

export default function Route() {
  return <TitledPage title="בית" />;
}
