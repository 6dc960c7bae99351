/**
 * The one logger of the application: development builds write to the console, production builds
 * write nothing. Callers never pass a token, a password, a signature, a request body or a download
 * address.
 */
const enabled = Boolean(import.meta.env?.DEV);

export const logger = {
  debug(message: string): void {
    if (enabled) console.debug(message);
  },
  info(message: string): void {
    if (enabled) console.info(message);
  },
  error(message: string, error?: unknown): void {
    if (enabled) console.error(message, error instanceof Error ? `${error.name}: ${error.message}` : '');
  },
};
