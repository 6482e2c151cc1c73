/** Background work cut into short tasks, so the page answers a tap or draws a frame in between. */
import { nextTask as nextQueuedTask } from '../platform/nextTask';

/** Resolves in a later task of the page. */
export type NextTask = () => Promise<void>;

export const nextTask: NextTask = () => {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  // yield keeps the work's place in the queue, ahead of the tasks queued meanwhile
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return nextQueuedTask();
};

/** How long one slice may run: well below the 50 ms at which a task counts as long. */
export const SLICE_MS = 8;

/**
 * Calls `step` with the time it should stop by, one slice per task, until it says it is done or
 * `wanted` says the work is no longer needed.
 */
export async function inSlices(
  step: (until: number) => boolean,
  { wanted = () => true, next = nextTask }: { wanted?: () => boolean; next?: NextTask } = {},
): Promise<void> {
  while (wanted()) {
    if (step(performance.now() + SLICE_MS)) return;
    await next();
  }
}
