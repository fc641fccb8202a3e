// A socket's shared sends: only the exact message made around its own stand-in
// is swapped for the shared bytes; anything else goes out as it is.
import { describe, expect, test } from 'vitest';
import { SharedSends } from './live';

const frame = (id: string, payload: unknown) => JSON.stringify({ id, type: 'next', payload });

describe('shared sends', () => {
  test('the message made around a stand-in becomes its head and the shared bytes, once', () => {
    const sends = new SharedSends();
    const bytes = Buffer.from('{"data":{"x":1}}');
    const message = frame('7', sends.standIn('7', bytes));
    const [head, shared] = sends.outgoing(message) as [string, Buffer];
    expect(head + shared.toString() + '}').toBe(frame('7', { data: { x: 1 } }));
    expect(shared).toBe(bytes);
    // sent once: the same text again is an ordinary message
    expect(sends.outgoing(message)).toBe(message);
  });

  test.each<[string, 'mine' | 'other', (standIn: unknown) => string]>([
    ['the same message on another socket', 'other', (p) => frame('7', p)],
    ['the stand-in on another subscription of the socket', 'mine', (p) => frame('8', p)],
    ['a pong echoing the stand-in', 'mine', (p) => JSON.stringify({ type: 'pong', payload: p })],
    [
      'an error quoting it',
      'mine',
      (p) => JSON.stringify({ id: '7', type: 'error', payload: [{ message: JSON.stringify(p) }] }),
    ],
  ])('%s is sent as it is', (_what, sender, message) => {
    const mine = new SharedSends();
    const text = message(mine.standIn('7', Buffer.from('{"data":{"secret":1}}')));
    expect((sender === 'mine' ? mine : new SharedSends()).outgoing(text)).toBe(text);
  });
});
