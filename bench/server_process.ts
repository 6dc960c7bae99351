/** A server of the bench in a process of its own, which prints its address as its first line of JSON. */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

export interface ServerProcess<T> {
  /** What the process printed once it served. */
  readonly ready: T;
  /** The next line of JSON the process prints. */
  nextLine<L>(): Promise<L>;
  close(): Promise<void>;
}

export async function startServerProcess<T>(script: string, args: readonly string[] = []): Promise<ServerProcess<T>> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, script), ...args], {
    cwd: join(import.meta.dirname, '..'),
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  const waiting: { resolve: (line: string) => void; reject: (error: Error) => void }[] = [];
  const early: string[] = [];
  lines.on('line', (line) => {
    const reader = waiting.shift();
    if (reader) reader.resolve(line);
    else early.push(line);
  });
  child.on('exit', (code) => {
    for (const reader of waiting.splice(0)) reader.reject(new Error(`${script} ended (${code})`));
  });
  child.once('error', (error) => {
    for (const reader of waiting.splice(0)) reader.reject(error);
  });
  const nextLine = <L>() =>
    new Promise<L>((resolve, reject) => {
      const line = early.shift();
      if (line !== undefined) resolve(JSON.parse(line) as L);
      else waiting.push({ resolve: (text) => resolve(JSON.parse(text) as L), reject });
    });
  const ready = await nextLine<T>();
  return {
    ready,
    nextLine,
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.removeAllListeners('exit');
        child.once('exit', () => resolve());
        child.stdin.end();
      }),
  };
}
