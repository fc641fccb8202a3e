import { navigationRef } from '../../app/navigation';

/**
 * Opens a route of the root stack from a piece that is no route itself (a
 * tab body, a prompt), through the navigation container.
 */
export function openRoute(route: string, params?: Record<string, unknown>): void {
  if (!navigationRef.isReady()) return;
  (navigationRef.navigate as unknown as (name: string, params?: Record<string, unknown>) => void)(route, params);
}
