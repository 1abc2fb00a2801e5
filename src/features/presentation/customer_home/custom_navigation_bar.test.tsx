/*
 * Runs one set of checks over the customer's and the courier's bars, each row giving a name, a
 * component and its expected labels in drawing order. The array position of a label is the index
 * the bar must highlight and report, so reordering a bar's items fails here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors, fontSizes } from '../../../core/theme';
import { CustomNavigationBarCourier } from '../courier/courier_home/custom_navigation_bar_courier';
import { CustomNavigationBar } from './custom_navigation_bar';

const bars = [
  ['CustomNavigationBar', CustomNavigationBar, ['Посылки', 'Профиль', 'Уведомления']],
  ['CustomNavigationBarCourier', CustomNavigationBarCourier, ['Доставить', 'Забрать', 'Профиль']],
] as const;

describe.each(bars)('%s', (_name, Bar, labels) => {
  it.each(labels.map((_label, index) => index))('highlights item %i alone, dark on a light pill', async (active) => {
    await render(<Bar activeIndex={active} onTap={() => undefined} />);
    const items = screen.getAllByRole('tab');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(labels);
    labels.forEach((label, index) => {
      const selected = index === active;
      const item = screen.getByRole('tab', { name: label });
      if (selected) expect(item).toBeSelected();
      else expect(item).not.toBeSelected();
      expect(screen.getByText(label)).toHaveStyle({ color: selected ? colors.dark : colors.muted, fontSize: fontSizes.xxs });
    });
  });

  it('reports the index of the tapped item', async () => {
    const taps: number[] = [];
    await render(<Bar activeIndex={0} onTap={(index) => taps.push(index)} />);
    // Pressing from last to first makes the expected reports 2, 1, 0, so a bar that merely counted
    // taps would fail. Item 0 is already active and must still report its tap.
    for (const label of [...labels].reverse()) await fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(taps).toEqual(labels.map((_label, index) => index).reverse());
  });
});
