import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'fr.kivo.mobile',
  appName: 'Kivo',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    // The map's tile requests name the map component and the application.
    appendUserAgent: 'Leaflet fr.kivo.mobile',
  },
  server: {
    androidScheme: 'https',
  },
  plugins: {
    // Light icons on the navy app bar's colour.
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: '#232558',
    },
  },
};

export default config;
