import { Page } from '../../presentation/widgets/page';

// Placeholder until this screen is built: its title bar and nothing else.
export function DeliverParcelScreen() {
  return <Page title="Доставить посылку" />;
}
