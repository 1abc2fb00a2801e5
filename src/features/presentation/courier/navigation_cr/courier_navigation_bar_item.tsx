import { NavigationBarItem } from '../../main/navigation_bar_item';

/** One tab of the courier's bar: the customer's item, by design. */
export const CourierNavigationBarItem = NavigationBarItem;
