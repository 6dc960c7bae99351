/*
 * Answers GET config with a shallow copy of the state's configuration.
 */
import { json } from '../reply.ts';
import type { Route } from '../router.ts';

export const configRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: 'config',
    headers: 'D',
    handle: ({ state }) => json({ ...state.config }),
  },
];
