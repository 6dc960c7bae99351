/**
 * A child process of the bench (a server it measures against). A child that ends before it serves
 * is reported with its own cause, its exit and the end of what it wrote on stderr, and stopping it
 * once it has ended is no error.
 */
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';

/** How much of the child's stderr a failure quotes, from its end. */
const STDERR_KEPT = 2000;

export interface Child {
  readonly process: ChildProcess;
  /** Settles, never rejects, once the child has ended or could not be started, with how it ended. */
  readonly ended: Promise<string>;
  /** The child's end as an error: `name`, how it ended, and the end of its stderr. */
  failure(): Error;
  /** Asks the child (its process group when detached) to end; nothing when it already has. */
  stop(): void;
}

export interface ChildOptions extends Omit<SpawnOptions, 'stdio'> {
  /** The child's stdin and stdout; its stderr is always read, to tell why it ended. */
  readonly stdin?: 'ignore' | 'pipe';
  readonly stdout?: 'ignore' | 'pipe' | 'inherit';
  /** Also copies its stderr to ours as it comes. */
  readonly echoStderr?: boolean;
}

export function startChild(name: string, command: string, args: readonly string[], options: ChildOptions = {}): Child {
  const { stdin = 'ignore', stdout = 'ignore', echoStderr = false, ...spawnOptions } = options;
  const child = spawn(command, args, { ...spawnOptions, stdio: [stdin, stdout, 'pipe'] });
  // Writing to a child that has ended fails; its end is told by `ended`.
  child.stdin?.on('error', () => undefined);
  let stderr = '';
  child.stderr!.setEncoding('utf8');
  child.stderr!.on('data', (chunk: string) => {
    stderr = (stderr + chunk).slice(-STDERR_KEPT);
    if (echoStderr) process.stderr.write(chunk);
  });
  let end: string | undefined;
  const ended = new Promise<string>((resolve) => {
    // A child that could not be started emits 'error' and no 'close'.
    child.once('error', (error) => resolve((end ??= `could not start: ${error.message}`)));
    // 'close' comes once its stderr is read to the end.
    child.once('close', (code, signal) =>
      resolve((end ??= code !== null ? `exited with code ${code}` : `ended by ${signal}`)),
    );
  });
  return {
    process: child,
    ended,
    failure: () => {
      const said = stderr.trim();
      return new Error(`${name} ${end ?? 'is still running'}${said ? `; it said:\n${said}` : ''}`);
    },
    stop: () => {
      if (child.pid === undefined) return;
      try {
        // A group's leader (npx) may be gone while what it started still runs: the group is asked either way.
        process.kill(spawnOptions.detached ? -child.pid : child.pid, 'SIGTERM');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
      }
    },
  };
}

/**
 * Waits until `url` answers, or fails with the child's own cause as soon as it has ended, or
 * after `timeoutMs` with what it said so far.
 */
export async function untilServing(child: Child, url: string, timeoutMs = 60_000): Promise<void> {
  let done = false;
  const serving = (async () => {
    const deadline = Date.now() + timeoutMs;
    while (!done) {
      try {
        if ((await fetch(url)).ok) return;
      } catch {
        // not up yet
      }
      if (Date.now() > deadline)
        throw new Error(`${url} did not answer within ${timeoutMs} ms (${child.failure().message})`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  })();
  const gone = child.ended.then(() => {
    throw child.failure();
  });
  try {
    await Promise.race([serving, gone]);
  } finally {
    done = true;
    // The loser of the race is settled here on purpose.
    serving.catch(() => undefined);
    gone.catch(() => undefined);
  }
}
