import { App, type AppPlugin } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';

/** The document event through which the system back action reaches the page (Ionic listens to it). */
export const BACK_BUTTON_EVENT = 'backbutton';

/**
 * The application's life on the device: the system back action and leaving the application. A
 * class, so that screens can be given one by type.
 */
export abstract class AppLifecycleClient {
  /**
   * Takes the system back action from the platform, whose own handling walks the web view's
   * history: the action then reaches the page only as the document's "backbutton" event.
   * Completes with the release.
   */
  abstract holdBackButton(): Promise<() => Promise<void>>;
  /** Leaves the application; nothing where the platform cannot (a browser tab). */
  abstract exitApp(): Promise<void>;
  /** Lets the native launch screen go once the first page is painted; nothing in a browser. */
  abstract hideLaunchScreen(): Promise<void>;
}

/** The application's own Android plugin that holds the launch screen. */
interface LaunchScreenPlugin {
  hide(): Promise<void>;
}

/**
 * Over the Capacitor App plugin. While a "backButton" listener is registered, the Android plugin
 * no longer goes back in the web view and fires the document's "backbutton" event instead.
 */
export class CapacitorAppLifecycleClient extends AppLifecycleClient {
  constructor(
    private readonly plugin: Pick<AppPlugin, 'addListener' | 'exitApp'> = App,
    private readonly launchScreen: LaunchScreenPlugin = registerPlugin<LaunchScreenPlugin>('LaunchScreen'),
  ) {
    super();
  }

  async holdBackButton(): Promise<() => Promise<void>> {
    // The work is done by the document's event, fired right after this listener.
    const handle = await this.plugin.addListener('backButton', () => undefined);
    return () => handle.remove();
  }

  async exitApp(): Promise<void> {
    try {
      await this.plugin.exitApp();
    } catch {
      // The web implementation has nothing to leave.
    }
  }

  async hideLaunchScreen(): Promise<void> {
    try {
      await this.launchScreen.hide();
    } catch {
      // No launch screen outside the Android application.
    }
  }
}

/** For tests: presses back as the platform does, and counts the exits. */
export class InMemoryAppLifecycleClient extends AppLifecycleClient {
  holding = 0;
  exits = 0;
  launchScreenHidden = 0;

  async holdBackButton(): Promise<() => Promise<void>> {
    this.holding++;
    let released = false;
    return async () => {
      if (released) return;
      released = true;
      this.holding--;
    };
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  async hideLaunchScreen(): Promise<void> {
    this.launchScreenHidden++;
  }

  /** The system back action, as the platform delivers it to the page. */
  pressBack(): void {
    document.dispatchEvent(new Event(BACK_BUTTON_EVENT));
  }
}
