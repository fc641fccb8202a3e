// Entry point of the services built on the engine (demo data, actions, the
// outside services' stand-ins, test hooks, the price ticker): startServer calls
// setupServices once, before the first request. See engine/app.ts.
import type { ServerApp } from '../engine/app';
import { installServices } from '../standins';

export async function setupServices(app: ServerApp): Promise<void> {
  installServices(app);
}
