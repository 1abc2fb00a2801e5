import type { ParcelModel } from '../../data/model/parcel_model';
import { Page } from '../../presentation/widgets/page';

// Placeholder until this screen is built: its title bar and nothing else.
export function EditParcelScreen(_props: { parcelModel: ParcelModel }) {
  return <Page title="Редактирование" />;
}
