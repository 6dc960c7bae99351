import type { Route } from '../router.ts';
import { candidatureDocumentRoutes } from './candidature_documents.ts';
import { candidatureRoutes } from './candidature.ts';
import { cartRoutes } from './cart.ts';
import { channelRoutes } from './channel.ts';
import { configRoutes } from './config.ts';
import { offerRoutes } from './offers.ts';
import { placeRoutes } from './places.ts';
import { profileRoutes } from './profile.ts';
import { referentialRoutes } from './referential.ts';
import { userRoutes } from './user.ts';

/**
 * Every API call, one module per repository of the client: add a module here for offers,
 * referential data, saved searches, places, cart, applications and push channels.
 */
export const apiRoutes: readonly Route[] = [
  ...configRoutes,
  ...userRoutes,
  ...referentialRoutes,
  ...offerRoutes,
  ...profileRoutes,
  ...placeRoutes,
  ...cartRoutes,
  ...candidatureRoutes,
  ...candidatureDocumentRoutes,
  ...channelRoutes,
];
