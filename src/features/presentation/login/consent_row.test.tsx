/*
 * Checks that the two pressable parts of the consent sentence stay apart: the lead toggles the
 * box, the link only asks for the policy. The row holds no consent of its own, so a small stateful
 * parent keeps it, and policy presses are collected in an array each test creates.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ConsentRow } from './consent_row';

function Toggling({ opened }: { opened: string[] }) {
  const [consent, setConsent] = useState(false);
  return <ConsentRow consent={consent} onToggle={() => setConsent((last) => !last)} onOpenPolicy={() => opened.push('policy')} />;
}

/**
 * Queried afresh at each call, so an expectation after a press reads the redrawn box.
 */
const box = () => screen.getByRole('checkbox', { name: 'Я согласен(на) с политикой конфиденциальности' });

// Point 16: the words beside the box tick it, as a label does; the link still opens the policy.
describe('ConsentRow', () => {
  it('"Я согласен(на) с" ticks the box and unticks it again, and opens nothing', async () => {
    const opened: string[] = [];
    await render(<Toggling opened={opened} />);
    expect(box().props.accessibilityState).toMatchObject({ checked: false });
    // No trailing space here: the row trims the prefix before drawing it.
    await fireEvent.press(screen.getByText('Я согласен(на) с'));
    expect(box().props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(screen.getByText('Я согласен(на) с'));
    expect(box().props.accessibilityState).toMatchObject({ checked: false });
    expect(opened).toEqual([]);
  });

  it('the link opens the policy and leaves the box as it was', async () => {
    const opened: string[] = [];
    await render(<Toggling opened={opened} />);
    await fireEvent.press(screen.getByRole('link'));
    expect(opened).toEqual(['policy']);
    expect(box().props.accessibilityState).toMatchObject({ checked: false });
  });
});
