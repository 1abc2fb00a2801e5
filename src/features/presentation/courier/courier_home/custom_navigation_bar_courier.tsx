/*
 * Builds the courier's three bar entries with labels in the language shown and hands them, with
 * the active tab and tap handler it was given, to the shared home bar.
 */
import DeliverParcelIcon from '../../../../../assets/icons/deliver_parcel.svg';
import PickParcelIcon from '../../../../../assets/icons/pick_parcel.svg';
import ProfileIcon from '../../../../../assets/icons/profile.svg';
import { HomeNavigationBar, type HomeNavigationBarProps } from '../../customer_home/home_navigation_bar';
import { courierTabTexts as courierTabCatalogue } from './courier_tab_texts';
import { useTexts } from '../../../../core/i18n/use_language_shown';

/** The courier home's bar: delivery, pick-up and profile; it looks and behaves like the customer's. */
export function CustomNavigationBarCourier(props: HomeNavigationBarProps) {
  const courierTabTexts = useTexts(courierTabCatalogue);
  // The order must match BAR_TABS in main_courier_screen.tsx, where the profile is index 2; moving
  // an entry here alone would put its label over another tab.
  const items = [
    { label: courierTabTexts.deliver, icon: DeliverParcelIcon },
    { label: courierTabTexts.pick, icon: PickParcelIcon },
    { label: courierTabTexts.profile, icon: ProfileIcon },
  ] as const;
  return <HomeNavigationBar items={items} {...props} />;
}
