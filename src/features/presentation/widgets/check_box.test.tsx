/*
 * Checks the check box through a small stateful parent, by its role, accessible name and reported
 * state. Toggling feeds each `onChange` value back as `checked`, so a press goes through the full
 * controlled loop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { CheckBox } from './check_box';

/**
 * CheckBox keeps no state of its own; without this parent a press would call `onChange` and leave
 * the box as it was.
 */
function Toggling({ showLabel, start }: { showLabel: boolean; start: boolean }) {
  const [checked, setChecked] = useState(start);
  return <CheckBox label="Доставлено" showLabel={showLabel} checked={checked} onChange={setChecked} />;
}

describe('CheckBox', () => {
  it.each([
    [false, false, true],
    [true, true, false],
  ])('with caption %s, starting %s, a press reports and shows %s', async (showLabel, start, next) => {
    await render(<Toggling showLabel={showLabel} start={start} />);
    const box = screen.getByRole('checkbox', { name: 'Доставлено' });
    expect(box.props.accessibilityState).toEqual({ checked: start });
    await fireEvent.press(box);
    expect(screen.getByRole('checkbox', { name: 'Доставлено' }).props.accessibilityState).toEqual({ checked: next });
  });

  it('shows its caption only when asked', async () => {
    await render(<Toggling showLabel={false} start={false} />);
    // A text query ignores the accessibility label, so null here means no caption was drawn.
    expect(screen.queryByText('Доставлено')).toBeNull();
    await render(<Toggling showLabel start={false} />);
    expect(screen.getByText('Доставлено')).toBeTruthy();
  });

  it('keeps a bare box a 44 x 44 target', async () => {
    await render(<CheckBox label="Выбрать" checked={false} onChange={() => undefined} />);
    // The control's style is a nested array, so it is flattened before the sizes are compared.
    const style = StyleSheet.flatten(screen.getByRole('checkbox', { name: 'Выбрать' }).props.style);
    expect(style).toMatchObject({ minWidth: 44, minHeight: 44 });
  });
});
