// The on-demand phone rules: nothing shown until they are in, then the formatted number.
import React from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { loadPhoneNumbers, useDisplayPhoneNumber } from './phoneNumbersOnDemand';

afterEach(() => cleanup());

function Shown({ code, number }: { code: unknown; number: unknown }) {
  return <span data-testid="shown">{useDisplayPhoneNumber(code, number)}</span>;
}

// The first empty text depends on no earlier test having loaded the rules, since they stay in
// module variables for the whole run.
test('the number shows once the rules have loaded, and at once on later mounts', async () => {
  render(<Shown code="+91" number="9000000001" />);
  expect(screen.getByTestId('shown').textContent).toBe('');
  expect(await screen.findByText('+91 90000 00001')).toBeTruthy();
  // Unmounting leaves the loaded rules in place, so the next mounts start with them and need no
  // waiting.
  cleanup();
  render(<Shown code="+91" number="12" />);
  // Empty here because "+9112" is no possible number, not because of loading.
  expect(screen.getByTestId('shown').textContent).toBe('');
  render(<Shown code="+44" number="7400123456" />);
  expect(screen.getAllByTestId('shown')[1].textContent).toBe('+44 7400 123456');
});

test('every load answers the same rules', async () => {
  const [a, b] = await act(() => Promise.all([loadPhoneNumbers(), loadPhoneNumbers()]));
  // Both calls share one pending import, hence the identity check.
  expect(a).toBe(b);
  expect(a.displayPhoneNumber('+91', '9000000001')).toBe('+91 90000 00001');
});
