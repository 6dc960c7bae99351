import { Device } from '@capacitor/device';
import { setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { PianoConfiguration } from '../data/analytics_repository';
import { InMemoryPushMessaging } from '../data/firebase_notifications_client';
import { HttpApiClient } from '../data/kivo_api';
import { InMemoryTokenStorage } from '../data/kivo_repository';
import { CapacitorPermissionClient } from '../data/permission_client';
import { backendAudienceSink, setPianoAnalyticsWebSink } from '../data/piano_analytics_plugin';
import { App } from './app';
import { bootstrap, defaultStartUpPlatform, type AppBuilder } from './bootstrap';
import { config } from './config';
import { reportCaughtErrors } from './crash_reports';

declare global {
  interface Window {
    /** Set by end-to-end runs before the page loads. */
    __KIVO_E2E__?: boolean;
  }
}

type DeviceInformation = Pick<typeof Device, 'getId'>;

function main(): void {
  const device: DeviceInformation = Device;
  const configuration = new PianoConfiguration({
    collectDomain: config.audienceCollectDomain,
    site: String(config.audienceSiteId),
    account: config.audienceAccountLabel,
    path: null,
    crashDetection: true,
    appVersion: config.appVersion,
  });
  // Development and end-to-end builds have no audience SDK: the local back end records the calls.
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') setPianoAnalyticsWebSink(backendAudienceSink());

  const container = document.getElementById('root');
  const platform = defaultStartUpPlatform({
    // The back action's road also in a browser, where Ionic would not listen for the document's event.
    prepareUserInterface: () =>
      setupIonicReact({ mode: 'md', animated: !window.__KIVO_E2E__, hardwareBackButton: true }),
    run: (root: ReactNode, reporter) => {
      if (container)
        createRoot(container, { onCaughtError: reportCaughtErrors(reporter) }).render(<StrictMode>{root}</StrictMode>);
    },
    showFailure: (text) => showFailure(container ?? document.body, text),
  });
  void bootstrap(
    appBuilder(device),
    configuration,
    import.meta.env.MODE === 'e2e' ? { ...platform, pushMessaging: e2ePushMessaging } : platform,
  );
}

/**
 * A test browser reaches no push service (that needs the project's web key and the service's
 * servers): end-to-end builds get a stand-in that issues a token, and the back end's channel calls
 * stay real.
 */
function e2ePushMessaging(): InMemoryPushMessaging {
  const push = new InMemoryPushMessaging();
  push.token = 'e2e-push-token';
  return push;
}

function appBuilder(device: DeviceInformation): AppBuilder {
  return async (persistentStorage, pushMessaging, analyticsRepository) => {
    const tokenStorage = new InMemoryTokenStorage();
    const client = new HttpApiClient({
      apiHost: config.apiOrigin,
      signingKey: config.requestSigningKey,
      getDeviceId: async () => (await device.getId()).identifier,
      readToken: tokenStorage.readToken,
    });
    return (
      <App
        client={client}
        permissionClient={new CapacitorPermissionClient()}
        persistentStorage={persistentStorage}
        tokenStorage={tokenStorage}
        pushMessaging={pushMessaging}
        analyticsRepository={analyticsRepository}
      />
    );
  };
}

// Plain DOM: whatever failed, React and Ionic included, the text still shows.
function showFailure(container: HTMLElement, text: string): void {
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.setAttribute('data-testid', 'startup_failure');
  message.style.cssText = 'margin: 0; padding: 24px; font: 16px/1.5 sans-serif;';
  message.textContent = text;
  container.replaceChildren(message);
}

main();
