import { toastQueue } from '.';

/** Starts recording the texts of every toast shown from now on, even with no host mounted. */
export function recordToasts(): { texts: string[]; stop(): void } {
  const texts: string[] = [];
  let seen = new Set(toastQueue.entries().map((e) => e.id));
  const stop = toastQueue.subscribe(() => {
    for (const e of toastQueue.entries()) {
      if (!seen.has(e.id)) texts.push(e.value.text);
    }
    seen = new Set([...seen, ...toastQueue.entries().map((e) => e.id)]);
  });
  return { texts, stop };
}
