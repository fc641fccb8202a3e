// Entry point of the services built on the engine (demo data, actions, the
// outside services' stand-ins, test hooks, the price ticker): startServer calls
// setupServices once, before the first request. See engine/app.ts.
import type { ServerApp } from '../engine/app';

export async function setupServices(_app: ServerApp): Promise<void> {}
