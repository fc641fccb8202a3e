// The realtime database on the phone: each value of the node until the
// watch stops, an empty node as null.
import { describe, expect, it, jest } from '@jest/globals';
import * as Database from '@react-native-firebase/database';
import { getFirebaseDatabase } from './index';

describe('realtime database on the phone', () => {
  it('delivers each value of the watched node, null for an empty one, and nothing after the stop', () => {
    const stopNative = jest.fn();
    jest.mocked(Database.onValue).mockReturnValueOnce(stopNative);
    const seen: unknown[] = [];
    const stop = getFirebaseDatabase().watch('config/maintenance', (v) => seen.push(v));
    expect(jest.mocked(Database.ref).mock.calls[0][1]).toBe('config/maintenance');
    const deliver = jest.mocked(Database.onValue).mock.calls[0][1] as (s: { val(): unknown }) => void;
    deliver({ val: () => ({ on: true }) });
    deliver({ val: () => null });
    stop();
    deliver({ val: () => 'late' });
    expect(seen).toEqual([{ on: true }, null]);
    expect(stopNative).toHaveBeenCalledTimes(1);
  });
});
