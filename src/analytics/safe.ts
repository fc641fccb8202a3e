// Analytics must never disturb the app: a failing service call is written to
// the debug console and dropped, and no call makes its caller wait.

/** Runs one service call; a throw or a rejected promise is logged under `label`. */
export function attempt(label: string, call: () => unknown): void {
  try {
    const result = call();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, (e: unknown) => console.log(label, e));
    }
  } catch (e) {
    console.log(label, e);
  }
}

/**
 * The same object with every member guarded: a member that throws logs the
 * failure and returns undefined instead.
 */
export function guardMembers<T extends object>(name: string, members: T): T {
  const out = {} as Record<string, unknown>;
  for (const [key, value] of Object.entries(members)) {
    out[key] =
      typeof value === 'function'
        ? (...args: unknown[]) => {
            try {
              return (value as (...a: unknown[]) => unknown).apply(out, args);
            } catch (e) {
              console.log(`${name}.${key}: `, e);
              return undefined;
            }
          }
        : value;
  }
  return out as T;
}

/** Makes an analytics object reachable by its global name as well. */
export function publishGlobal(name: string, value: unknown): void {
  (globalThis as Record<string, unknown>)[name] = value;
}
