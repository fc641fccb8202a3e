/*
 * Checks the joined service object against its five groups: the operation names of each group must
 * be present, and a name shared by two groups must hold the function of the group joined later.
 * The group lists written out here must follow the spread order in Helper.ts.
 */
import { describe, expect, test } from 'vitest';
import AppHelper from './AppHelper';
import FCMHelper from './FCMHelper';
import Helper from './Helper';
import PlayerHelper from './PlayerHelper';
import ThemeHelper from './ThemeHelper';
import UserHelper from './UserHelper';

describe('Helper', () => {
  test('holds every operation of the five groups', () => {
    for (const group of [AppHelper, UserHelper, PlayerHelper, ThemeHelper, FCMHelper]) {
      for (const name of Object.keys(group)) expect(Helper).toHaveProperty(name);
    }
  });

  test('a later group wins where two define the same name', () => {
    const groups = [AppHelper, UserHelper, PlayerHelper, ThemeHelper, FCMHelper] as Record<string, unknown>[];
    for (const name of Object.keys(Helper)) {
      // The copy keeps `groups` in join order, since reverse works in place.
      const last = [...groups].reverse().find((g) => name in g);
      expect((Helper as Record<string, unknown>)[name], name).toBe(last?.[name]);
    }
    expect(Helper.getStoreTheme).toBe(ThemeHelper.getStoreTheme);
  });

  test('an operation defined by two groups has one implementation', () => {
    expect(PlayerHelper.isFreeFlowRunning).toBe(UserHelper.isFreeFlowRunning);
    expect(Helper.isFreeFlowRunning).toBe(UserHelper.isFreeFlowRunning);
  });
});
