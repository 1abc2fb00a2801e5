/*
 * Lays out the customer's three tabs in the bar's frame and marks the one at `activeIndex`. It
 * keeps no selection of its own: the caller learns of a tap through `onTap` and has to pass the
 * new index back.
 */
import NotifyIcon from '../../../../assets/icons/notify.svg';
import ParcelIcon from '../../../../assets/icons/parcel.svg';
import ProfileIcon from '../../../../assets/icons/profile.svg';
import { customerTabTexts } from './home_texts';
import { NavigationBarFrame } from './navigation_bar_frame';
import { NavigationBarItem } from './navigation_bar_item';

/**
 * A position here is the tab's index, so the order must match `BAR_TABS` in MainScreen, where the
 * profile tab is also given as index 1. The labels double as React keys and must differ.
 */
const ITEMS = [
  { label: customerTabTexts.parcels, icon: ParcelIcon },
  { label: customerTabTexts.profile, icon: ProfileIcon },
  { label: customerTabTexts.notifications, icon: NotifyIcon },
] as const;

export interface CustomNavigationBarProps {
  /** Index of the active tab; the item with this index is highlighted. */
  activeIndex: number;
  onTap: (index: number) => void;
}

/** The customer home's bar: "Посылки", "Профиль", "Уведомления". */
export function CustomNavigationBar({ activeIndex, onTap }: CustomNavigationBarProps) {
  return (
    <NavigationBarFrame>
      {ITEMS.map((item, index) => (
        <NavigationBarItem
          key={item.label}
          label={item.label}
          icon={item.icon}
          index={index}
          selected={index === activeIndex}
          onTap={onTap}
        />
      ))}
    </NavigationBarFrame>
  );
}
