import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import auth from './auth';
import user from './user';
import appVersion from './appVersion';
import company from './company';
import registration from './registration';
import order from './order';
import freight from './freight';
import tax from './tax';
import promo from './promo';
import payment from './payment';
import market from './market';
import dashboard from './dashboard';
import product from './product';
import customer from './customer';
import location from './location';
import customerNotes from './customerNotes';
import termsPages from './termsPages';
import printDocuments from './printDocuments';

/**
 * One endpoint family: states its routes with their full paths ("/mobile/api/dalmora/Order/...").
 * Each runs in its own Fastify scope, so a hook it adds stays with its own routes.
 */
export type RouteFamily = (app: FastifyInstance, ctx: ServerContext) => Promise<void>;

// Add one line per family: `import order from './order';` above and `order,` below.
export const families: RouteFamily[] = [
  auth,
  user,
  appVersion,
  company,
  registration,
  order,
  freight,
  tax,
  promo,
  payment,
  market,
  dashboard,
  product,
  customer,
  location,
  customerNotes,
  termsPages,
  printDocuments,
];

export async function registerRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  for (const family of families) {
    await app.register(async (scope) => family(scope, ctx));
  }
}
