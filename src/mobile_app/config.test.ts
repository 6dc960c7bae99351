import { describe, expect, it } from 'vitest';
import { config } from './config';

describe('config', () => {
  it('signs with a key in tests and keeps placeholders on the reserved domain', () => {
    expect(config.requestSigningKey).not.toBe('');
    expect(config.publicSiteUrl).toMatch(/\.example$/);
  });
});
