import type { GroupParcelModel } from '../../../data/model/group_parcel_model';
import { Page } from '../../../presentation/widgets/page';

// Placeholder until this screen is built: its title bar and nothing else.
export function AboutGroupParcelScreen(_props: { groupParcelModel: GroupParcelModel }) {
  return <Page title="Информация о группе" />;
}
