/*
 * Stands in for the Facebook events service in memory: calls are recorded in order, unless
 * failWith is set, in which case they reject and record nothing.
 */
import type { FacebookEventsService } from './types';

export interface FakeFacebookEvents extends FacebookEventsService {
  events: { name: string; valueToSum: number | null; params: Record<string, unknown> }[];
  failWith: Error | null;
}

export function createFakeFacebookEvents(): FakeFacebookEvents {
  const fake: FakeFacebookEvents = {
    events: [],
    failWith: null,
    async logEvent(name, valueToSum, params) {
      if (fake.failWith) throw fake.failWith;
      fake.events.push({ name, valueToSum, params });
    },
  };
  return fake;
}
