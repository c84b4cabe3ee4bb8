/**
 * The app's other tabs or windows in the same browser, which share its device stores: a lock
 * they all honour for a read-modify-write, and word of what changed.
 */
export abstract class TabsPort {
  /** Runs `task` while no other tab runs one under `name`; at once where the browser has no locks. */
  abstract exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Tells the other tabs that what `name` stands for has changed on the device. */
  abstract announce(name: string): void;
  /** `listener` hears the name of each change another tab announces. */
  abstract listen(listener: (name: string) => void): void;
}
