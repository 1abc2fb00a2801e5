import { NavigationBarFrame } from './navigation_bar_frame';
import { type BarIcon, NavigationBarItem } from './navigation_bar_item';

export interface HomeNavigationBarProps {
  /** Index of the active tab; the item with this index is highlighted. */
  activeIndex: number;
  onTap: (index: number) => void;
}

interface Props extends HomeNavigationBarProps {
  items: readonly { readonly label: string; readonly icon: BarIcon }[];
}

/** The bar both homes draw: their items in order, the active one highlighted. */
export function HomeNavigationBar({ items, activeIndex, onTap }: Props) {
  return (
    <NavigationBarFrame>
      {items.map((item, index) => (
        <NavigationBarItem key={item.label} label={item.label} icon={item.icon} index={index} selected={index === activeIndex} onTap={onTap} />
      ))}
    </NavigationBarFrame>
  );
}
