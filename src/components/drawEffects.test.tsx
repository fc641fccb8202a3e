/*
 * Pins down when the effect hooks run and which draw's values they see. Small host components
 * write each run to a list, and the tests compare the whole list, so an extra, missing or
 * misplaced run fails.
 */
import { render } from '@testing-library/react';
import { useState } from 'react';
import { expect, test } from 'vitest';
import { useAfterEveryDraw, useMountEffect, useOnChange } from './drawEffects';

test('after every draw: the effect sees that draw’s values, and a value it copies settles in one more draw', () => {
  const source = { value: 'a' };
  const seen: string[] = [];
  let draws = 0;
  function Host({ n }: { n: number }): React.JSX.Element {
    draws += 1;
    const [shown, setShown] = useState('');
    useAfterEveryDraw(() => {
      seen.push(`${n}:${shown}`);
      if (source.value !== shown) setShown(source.value);
    });
    return <span data-testid="shown">{shown}</span>;
  }
  const { getByTestId, rerender } = render(<Host n={1} />);
  // The first draw shows nothing; the copy after it draws once more.
  expect(getByTestId('shown').textContent).toBe('a');
  // Draw 1 shows '' and copies 'a'; draw 2 finds both equal and sets nothing, so it stops there.
  expect(seen).toEqual(['1:', '1:a']);
  expect(draws).toBe(2);
  // Changing the source draws nothing by itself. The rerender first records the old 'a', then
  // copies 'b' and draws again, making four draws.
  source.value = 'b';
  rerender(<Host n={2} />);
  expect(getByTestId('shown').textContent).toBe('b');
  expect(seen).toEqual(['1:', '1:a', '2:a', '2:b']);
  expect(draws).toBe(4);
});

test('on mount: once, with the first draw’s values, cleaned up on unmount; on change: only when the value changed, with the latest function', () => {
  const log: string[] = [];
  function Host({ n, key_ }: { n: number; key_: string }): null {
    useMountEffect(() => {
      log.push(`mount ${n}`);
      return () => void log.push('unmount');
    });
    useOnChange(key_, (k) => void log.push(`change ${k} at ${n}`));
    return null;
  }
  const { rerender, unmount } = render(<Host n={1} key_="a" />);
  rerender(<Host n={2} key_="a" />);
  rerender(<Host n={3} key_="b" />);
  unmount();
  // The second draw adds no entry because key_ stayed 'a'.
  expect(log).toEqual(['mount 1', 'change a at 1', 'change b at 3', 'unmount']);
});
