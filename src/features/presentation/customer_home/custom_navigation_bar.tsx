import NotifyIcon from '../../../../assets/icons/notify.svg';
import ParcelIcon from '../../../../assets/icons/parcel.svg';
import ProfileIcon from '../../../../assets/icons/profile.svg';
import { HomeNavigationBar, type HomeNavigationBarProps } from './home_navigation_bar';
import { customerTabTexts } from './customer_tab_texts';

// Labels read when drawn, so they follow the language.
const ITEMS = [
  { get label() { return customerTabTexts.parcels; }, icon: ParcelIcon },
  { get label() { return customerTabTexts.profile; }, icon: ProfileIcon },
  { get label() { return customerTabTexts.notifications; }, icon: NotifyIcon },
] as const;

export type CustomNavigationBarProps = HomeNavigationBarProps;

/** The customer home's bar: parcels, profile and notifications (`customerTabTexts`). */
export function CustomNavigationBar(props: CustomNavigationBarProps) {
  return <HomeNavigationBar items={ITEMS} {...props} />;
}
