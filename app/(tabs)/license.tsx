import { Page } from '../../components/Page';

export default function Route() {
  return <Page title="רישיון נשק" back />;
}
