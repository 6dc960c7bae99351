/*
 * Checks the settings as a test run sees them, then evaluates the build configuration for three
 * pairs of command and mode to see which of them produce source maps.
 */
import { describe, expect, it } from 'vitest';

import { config } from './config';

describe('config', () => {
  it('signs with a key in tests and keeps placeholders on the reserved domain', () => {
    expect(config.requestSigningKey).not.toBe('');
    expect(config.publicSiteUrl).toMatch(/\.example$/);
  });
});

describe('build settings', () => {
  it.each([
    ['a production build', 'build', 'production', false],
    ['an end-to-end build', 'build', 'e2e', true],
    ['the development server', 'serve', 'development', true],
  ] as const)(
    '%s has source maps (%s, %s): %s',
    async (_name, command, mode, maps) => {
      const previous = process.env.VITE_REQUEST_SIGNING_KEY;
      // The build refuses production without a signing key, so one is set before the configuration
      // is evaluated.
      process.env.VITE_REQUEST_SIGNING_KEY = 'a-signing-key-for-this-test';
      try {
        const { default: define } = await import('../../vite.config.ts');
        const settings =
          typeof define === 'function' ? await define({ command, mode, isSsrBuild: false, isPreview: false }) : define;
        // Boolean folds an absent setting and any truthy form of sourcemap into a plain yes or no.
        expect(Boolean(settings.build?.sourcemap)).toBe(maps);
      } finally {
        process.env.VITE_REQUEST_SIGNING_KEY = previous;
      }
      // The first import loads the build's plugins, which takes seconds on a busy machine.
    },
    30_000,
  );
});
