/** A server of the bench in a process of its own, which prints its address as its first line of JSON. */
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { startChild } from './child.ts';

export interface ServerProcess<T> {
  /** What the process printed once it served. */
  readonly ready: T;
  /** The next line of JSON the process prints. */
  nextLine<L>(): Promise<L>;
  close(): Promise<void>;
}

export async function startServerProcess<T>(script: string, args: readonly string[] = []): Promise<ServerProcess<T>> {
  const started = startChild(
    script,
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, script), ...args],
    {
      cwd: join(import.meta.dirname, '..'),
      stdin: 'pipe',
      stdout: 'pipe',
      echoStderr: true,
    },
  );
  const child = started.process;
  const lines = createInterface({ input: child.stdout! });
  const waiting: { resolve: (line: string) => void; reject: (error: Error) => void }[] = [];
  const early: string[] = [];
  let ended = false;
  lines.on('line', (line) => {
    const reader = waiting.shift();
    if (reader) reader.resolve(line);
    else early.push(line);
  });
  void started.ended.then(() => {
    ended = true;
    for (const reader of waiting.splice(0)) reader.reject(started.failure());
  });
  const nextLine = <L>() =>
    new Promise<L>((resolve, reject) => {
      const line = early.shift();
      if (line !== undefined) resolve(JSON.parse(line) as L);
      else if (ended) reject(started.failure());
      else waiting.push({ resolve: (text) => resolve(JSON.parse(text) as L), reject });
    });
  const ready = await nextLine<T>();
  return {
    ready,
    nextLine,
    close: async () => {
      if (!ended) child.stdin!.end();
      await started.ended;
    },
  };
}
