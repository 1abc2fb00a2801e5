import { NavigationBarItem, type NavigationBarItemProps } from '../../main/navigation_bar_item';

/** One tab of the courier's bar; it looks and behaves like the customer's items. */
export function CourierNavigationBarItem(props: NavigationBarItemProps) {
  return <NavigationBarItem {...props} />;
}
