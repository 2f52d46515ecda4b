import { Page } from '../../components/Page';

export default function Route() {
  return <Page title="פרופיל יורה" back />;
}
