import { setShareBackend } from './index';
import type { ShareContent, ShareOutcome } from './types';

export interface FakeShare {
  shared: ShareContent[];
  /** What the next shares answer. */
  outcome: ShareOutcome;
  restore(): void;
}

/** Records every share instead of opening a sheet. */
export function installFakeShare(): FakeShare {
  const fake: FakeShare = {
    shared: [],
    outcome: 'shared',
    restore: () => setShareBackend(null),
  };
  setShareBackend(async (content) => {
    fake.shared.push(content);
    return fake.outcome;
  });
  return fake;
}
