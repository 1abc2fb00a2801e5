import { Page } from '../../presentation/widgets/page';

// Placeholder until this screen is built: its title bar and nothing else.
export function AddParcelScreen(_props: { prefetchedGroup?: number }) {
  return <Page title="Новое отправление" />;
}
