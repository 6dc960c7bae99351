/*
 * Fetches tiles and logos from a running back end and checks the status and, for a found file, its
 * type and first bytes.
 */
import { describe, expect, it } from 'vitest';

import { backendPerFile } from './testing.ts';

const server = backendPerFile();
/**
 * The paths under test start at the site root, so the API base path in `url` is dropped.
 */
const origin = () => new URL(server.url).origin;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

describe('site files', () => {
  // Zoom 2 has columns 0 to 3, so column 4 is just past the edge.
  it.each([
    ['/tiles/15/16247/11249.png', 200],
    ['/tiles/0/0/0.png', 200],
    ['/tiles/2/4/0.png', 404],
    ['/tiles/15/1/2.jpg', 404],
    ['/tiles/../../etc/passwd', 404],
    ['/files/live/mounts/images/entreprises/logo-hexalys.png', 200],
    ['/files/live/mounts/images/../secret.png', 404],
  ])('%s answers %i, a PNG when found', async (path, status) => {
    const response = await fetch(`${origin()}${path}`);
    expect(response.status).toBe(status);
    if (status !== 200) return;
    expect(response.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await response.arrayBuffer()).slice(0, 4)]).toEqual(PNG_SIGNATURE);
  });
});
