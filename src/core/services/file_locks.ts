// Files in use by a task, known to every tab of the app through the Web Locks API, so that
// a clean-up in one tab never takes the file another tab is still writing.

const prefix = 'orima-file:';

function locks(): LockManager | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.locks;
}

/** Runs `task` with the file `name` marked as in use, for as long as it runs. */
export async function whileInUse<T>(name: string, task: () => Promise<T>): Promise<T> {
  const manager = locks();
  if (manager === undefined) return task();
  return manager.request(`${prefix}${name}`, task);
}

/** The names of the files that a task of some tab marks as in use now. */
export async function filesInUse(): Promise<Set<string>> {
  const manager = locks();
  if (manager === undefined) return new Set();
  const { held = [], pending = [] } = await manager.query();
  return new Set(
    [...held, ...pending].flatMap(({ name }) =>
      name?.startsWith(prefix) ? [name.slice(prefix.length)] : [],
    ),
  );
}
