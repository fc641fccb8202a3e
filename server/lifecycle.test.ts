// Starting and stopping the server: what a start leaves behind when it fails,
// and what the server points at from its first request.
import { describe, expect, test } from 'vitest';
import { ServiceRoutes } from '../src/platform/serviceRoutes';
import { startServer } from './index';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('server life cycle', () => {
  test('a start that cannot take its port rejects and leaves no work scheduled', async () => {
    const first = await startServer({ port: 0, tickerMs: 0, quiet: true });
    try {
      await expect(startServer({ port: first.port, tickerMs: 0, quiet: true })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      await first.close();
    }
    // Something that reschedules itself shows up as a pending immediate at every look.
    let busy = 0;
    for (let i = 0; i < 5; i++) {
      await pause(10);
      if (process.getActiveResourcesInfo().includes('Immediate')) busy++;
    }
    expect(busy).toBeLessThan(5);
  });

  test("the demo data names the server's own address from the first request on", async () => {
    const server = await startServer({ port: 0, tickerMs: 0, quiet: true });
    try {
      const res = await fetch(server.url + ServiceRoutes.graphql, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query: 'query getConfiguration { zevudiriv_configurations { key value } }' }),
      });
      const rows = ((await res.json()) as { data: { zevudiriv_configurations: { key: string; value: string }[] } }).data.zevudiriv_configurations;
      expect(rows.find((r) => r.key === 'freshdeskEndpoint')?.value).toBe(server.url + ServiceRoutes.tickets);
    } finally {
      await server.close();
    }
  });
});
