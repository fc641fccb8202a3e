// A screen that hosts a step of the guided first trade is loaded together
// with the guides: once its code is there, so is the simulated trade.
import { expect, test } from 'vitest';
import { setTutorialSimulator } from '../trading/orderDesk';
import { withGuides } from './loadGuides';

test("a host screen's loader answers its module only once the guides are handed over", async () => {
  setTutorialSimulator(null);
  const screen = { default: () => null };
  const loaded = await withGuides(() => Promise.resolve(screen))();
  expect(loaded).toBe(screen);
  expect(setTutorialSimulator(null)).not.toBeNull();
});
