/**
 * The local back end in a process of its own, as a real one is: prints its origin as one JSON
 * line, then serves until its standard input closes.
 */
import { startBackend } from '../backend/server.ts';

const server = await startBackend();
process.stdout.write(`${JSON.stringify({ origin: server.origin })}\n`);
process.stdin.resume();
process.stdin.on('end', () => void server.close().then(() => process.exit(0)));
