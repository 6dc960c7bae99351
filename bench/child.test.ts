/*
 * Exercises `startChild` and `untilServing` with real Node processes and loopback ports. The
 * failing cases check that the wait rejects with the child's own cause; the serving case checks
 * that stopping the child also ends the process it started. Both call `stop` again after the end,
 * which must stay harmless.
 */
import { once } from 'node:events';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';

import { startChild, untilServing } from './child';

const node = process.execPath;

/**
 * Port 0 lets the system choose. Awaiting 'close' releases the port before the caller uses it.
 */
async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  await once(server, 'close');
  return port;
}

describe('a child of the bench', () => {
  it.each([
    {
      name: 'ends at once, as a preview whose lock is held',
      command: node,
      args: ['-e', 'console.error("Error: another preview holds the lock"); process.exit(3)'],
      told: /^the server exited with code 3; it said:\nError: another preview holds the lock$/,
    },
    {
      name: 'cannot be started',
      command: 'kivo-no-such-command',
      args: [],
      told: /^the server could not start: spawn kivo-no-such-command ENOENT$/,
    },
  ])('that $name is reported with its own cause, and stopping it is no error', async ({ command, args, told }) => {
    const child = startChild('the server', command, args, { detached: true });
    // A port nobody serves: only the child's end can settle the wait.
    const waited = untilServing(child, `http://127.0.0.1:${await freePort()}/`);
    await expect(waited).rejects.toThrow(told);
    // The two cases take different paths: an exited child has a pid, so the kill fails with ESRCH,
    // which is swallowed; one that never started has no pid, so `stop` returns early.
    expect(() => child.stop()).not.toThrow();
    expect(() => child.stop()).not.toThrow();
  });

  it('is waited for until it serves, then stopped with its process group', async () => {
    const port = await freePort();
    const serve = `require('node:http').createServer((q, s) => s.end('ok')).listen(${port}, '127.0.0.1', () => console.log('up'))`;
    // What it starts in turn, as npx starts Vite, is stopped with it.
    const script = `const c = require('node:child_process').spawn(process.execPath, ['-e', ${JSON.stringify(serve)}], { stdio: 'inherit' });`;
    const child = startChild('the server', node, ['-e', script], { detached: true, stdout: 'pipe' });
    // The inner server inherits this pipe, so its 'up' shows that the grandchild is running and
    // will be in the group when the signal is sent.
    await once(child.process.stdout!, 'data');
    await untilServing(child, `http://127.0.0.1:${port}/`);

    child.stop();
    // The grandchild also holds the inherited stderr, so 'close', and with it `ended`, waits for
    // both processes to let go of it.
    expect(await child.ended).toBe('ended by SIGTERM');
    await expect
      .poll(() =>
        fetch(`http://127.0.0.1:${port}/`).then(
          () => 'serving',
          () => 'gone',
        ),
      )
      .toBe('gone');
    expect(() => child.stop()).not.toThrow();
  });
});
