/** The browser's task scheduler, where it has one (`scheduler.postTask`). */
interface TaskScheduler {
  postTask(
    task: () => void,
    options: { priority: 'user-blocking'; signal: AbortSignal },
  ): Promise<unknown>;
}

/**
 * Runs `task` in a task of its own, soon after the current one; gives what cancels it. Where the
 * browser can, the task goes first in line, ahead of the next frame: work split in parts then
 * does not wait a frame between them. Elsewhere it is a 0 ms timer.
 */
export function nextTask(task: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    const stop = new AbortController();
    scheduler.postTask(task, { priority: 'user-blocking', signal: stop.signal }).catch((error) => {
      // a cancelled task's promise rejects; any other failure is the task's own
      if (!stop.signal.aborted) throw error;
    });
    return () => stop.abort();
  }
  const timer = setTimeout(task);
  return () => clearTimeout(timer);
}
