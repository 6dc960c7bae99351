// The crash-report client's code, in a chunk of its own: fetched while start-up runs, off the main script.
export { init as initCapacitor } from '@sentry/capacitor';
export { breadcrumbsIntegration, captureException, init as initReact, viewHierarchyIntegration } from '@sentry/react';
