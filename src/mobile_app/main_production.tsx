import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { App } from './app/app';

declare global {
  interface Window {
    /** Set by end-to-end runs before the page loads. */
    __KIVO_E2E__?: boolean;
  }
}

setupIonicReact({ mode: 'md', animated: !window.__KIVO_E2E__ });

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
