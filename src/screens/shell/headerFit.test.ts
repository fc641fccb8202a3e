import { describe, expect, test } from 'vitest';
import { MIN_BALANCE_SCALE, balanceScale } from './headerFit';

describe('the header balance scale', () => {
  test.each([
    // room, drawn width, drawn at, scale
    [200, 120, 1, 1], // fits at full size
    [200, 200, 1, 1], // exactly fits
    [150, 200, 1, 0.75], // too wide: shrinks to fit
    [150, 150, 0.75, 0.75], // drawn shrunk and fitting: stays
    [180, 150, 0.75, 0.9], // more room (a wider window): grows back towards full size
    [400, 150, 0.75, 1], // all the room it needs: full size
    [150, 201, 1, 0.74], // rounded down, never past the room
    [10, 400, 1, MIN_BALANCE_SCALE], // never below the floor
    [0, 200, 1, 1], // not measured yet
    [200, 0, 1, 1],
  ])('room %d, drawn %d wide at %d: %d', (room, width, at, scale) => {
    expect(balanceScale(room, width, at)).toBe(scale);
  });
});
