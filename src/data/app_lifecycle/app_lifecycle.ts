import { App, type AppPlugin } from '@capacitor/app';

import { logger } from '../logger';

/** Tells when the application comes back to the foreground (a class, so that screens are given one by type). */
export abstract class AppLifecycle {
  /** Calls `listener` at each return to the foreground; gives the function that stops it. */
  abstract onResume(listener: () => void): () => void;
}

/**
 * Over Capacitor's `App` "resume": the activity's resume on a device, and in a browser the page
 * becoming visible again (the plugin's web side listens to `visibilitychange`).
 */
export class CapacitorAppLifecycle extends AppLifecycle {
  constructor(private readonly app: Pick<AppPlugin, 'addListener'> = App) {
    super();
  }

  onResume(listener: () => void): () => void {
    let stopped = false;
    // The handle arrives later: a stop asked before it is there removes it on arrival.
    const handle = this.app.addListener('resume', () => {
      if (!stopped) listener();
    });
    handle.catch((error: unknown) => logger.error('The return to the foreground cannot be followed', error));
    return () => {
      if (stopped) return;
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/** Returns to the foreground on demand, for tests. */
export class InMemoryAppLifecycle extends AppLifecycle {
  readonly #listeners = new Set<() => void>();

  get listenerCount(): number {
    return this.#listeners.size;
  }

  onResume(listener: () => void): () => void {
    // Wrapped, so that the same function registered twice is two registrations.
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => void this.#listeners.delete(entry);
  }

  /** As if the user came back to the application. */
  resume(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
