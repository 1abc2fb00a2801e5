/*
 * Draws the courier home's bar from a fixed list of tabs; which one is selected comes from the
 * caller through `activeIndex`, and nothing is remembered here.
 */
import DeliverParcelIcon from '../../../../../assets/icons/deliver_parcel.svg';
import ProfileIcon from '../../../../../assets/icons/profile.svg';
import type { CustomNavigationBarProps } from '../../main/custom_navigation_bar';
import { NavigationBarFrame } from '../../main/navigation_bar_frame';
import { CourierNavigationBarItem } from './courier_navigation_bar_item';
import { courierTabTexts } from './courier_tab_texts';

/**
 * The order matters: an item's place here is its tab index, so it must match BAR_TABS in
 * main_courier_screen.tsx, where profile is index 1. Labels also serve as React keys and must
 * differ.
 */
const ITEMS = [
  { label: courierTabTexts.deliver, icon: DeliverParcelIcon },
  { label: courierTabTexts.profile, icon: ProfileIcon },
] as const;

/** The courier home's bar: "Доставить", "Профиль". */
export function CustomNavigationBarCourier({ activeIndex, onTap }: CustomNavigationBarProps) {
  return (
    <NavigationBarFrame>
      {ITEMS.map((item, index) => (
        <CourierNavigationBarItem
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
