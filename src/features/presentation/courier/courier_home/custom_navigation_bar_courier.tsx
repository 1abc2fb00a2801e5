import DeliverParcelIcon from '../../../../../assets/icons/deliver_parcel.svg';
import PickParcelIcon from '../../../../../assets/icons/pick_parcel.svg';
import ProfileIcon from '../../../../../assets/icons/profile.svg';
import { HomeNavigationBar, type HomeNavigationBarProps } from '../../customer_home/home_navigation_bar';
import { courierTabTexts } from './courier_tab_texts';

const ITEMS = [
  // Labels read when drawn, so they follow the language.
  { get label() { return courierTabTexts.deliver; }, icon: DeliverParcelIcon },
  { get label() { return courierTabTexts.pick; }, icon: PickParcelIcon },
  { get label() { return courierTabTexts.profile; }, icon: ProfileIcon },
] as const;

/** The courier home's bar: delivery, pick-up and profile; it looks and behaves like the customer's. */
export function CustomNavigationBarCourier(props: HomeNavigationBarProps) {
  return <HomeNavigationBar items={ITEMS} {...props} />;
}
