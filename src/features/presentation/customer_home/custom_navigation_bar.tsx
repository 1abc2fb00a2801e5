/*
 * Supplies the customer's labels and icons to the shared home bar, passing the active index and
 * the tap callback through unchanged.
 */
import NotifyIcon from '../../../../assets/icons/notify.svg';
import ParcelIcon from '../../../../assets/icons/parcel.svg';
import ProfileIcon from '../../../../assets/icons/profile.svg';
import { HomeNavigationBar, type HomeNavigationBarProps } from './home_navigation_bar';
import { customerTabTexts as customerTabCatalogue } from './customer_tab_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

export type CustomNavigationBarProps = HomeNavigationBarProps;

/** The customer home's bar: parcels, profile and notifications (`customerTabTexts`). */
export function CustomNavigationBar(props: CustomNavigationBarProps) {
  const customerTabTexts = useTexts(customerTabCatalogue);
  // Order is the contract with `MainScreen`: its `BAR_TABS` lists the shells in the same order,
  // and its `profileTab.index` of 1 is the profile item here.
  const items = [
    { label: customerTabTexts.parcels, icon: ParcelIcon },
    { label: customerTabTexts.profile, icon: ProfileIcon },
    { label: customerTabTexts.notifications, icon: NotifyIcon },
  ] as const;
  return <HomeNavigationBar items={items} {...props} />;
}
