/*
 * Sends two plain reads and one CORS preflight, each naming a foreign origin, and requires that no
 * answer carries a header starting with "access-control-".
 */
import { expect, test } from './test';

// The server in front of the local back end grants other local pages nothing.
test('the application server answers other origins without any cross-origin permission', async ({ request }) => {
  const origin = { origin: 'http://localhost:3000' };
  const answers = [
    await request.get('/__backend/requests', { headers: origin }),
    await request.get('/mobile-2_0-rest-endpoint/v1.3/config', { headers: origin }),
    await request.fetch('/__backend/faults', {
      method: 'OPTIONS',
      headers: {
        ...origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type, x-kivo-control',
      },
    }),
  ];
  for (const answer of answers) {
    // The names themselves are compared, so a failure prints which headers were granted.
    expect(Object.keys(answer.headers()).filter((name) => name.startsWith('access-control-'))).toEqual([]);
  }
});
