// Test support for the route families: one test-mode server per block, signed-in headers.
import { after, before, beforeEach } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { DEVELOPMENT_API_KEY } from '../config';

/** The API key and a fresh token of `userId`, as a signed-in app sends them. */
export const signedInHeaders = (app: FastifyInstance, userId: number): Record<string, string> => ({
  apikey: DEVELOPMENT_API_KEY,
  authorization: `Bearer ${app.ctx.issueToken(userId).token}`,
});

/** The add-card form's fields as the app sends them. */
export const CARD_FORM_FIELDS = {
  cardData: { number: '4111111111111111', expiration: '08/31' },
  name: 'Ana Reyes',
  BillingName: 'Ana Reyes',
  BillingStreet: '12 Loom Street',
  BillingCity: 'Dalton',
  BillingState: 'Georgia',
  BillingZipCode: '30720',
  BillingCountry: 'USA',
};

export type TestServer = { app: FastifyInstance; headers: Record<string, string> };

/** A test-mode server for the enclosing block: its state reset before each test, and `headers` signed in as `userId`. */
export function testServer(userId = 101): TestServer {
  const server = { headers: {} } as TestServer;
  before(async () => {
    server.app = await buildServer({ testMode: true });
  });
  beforeEach(() => {
    server.app.ctx.resetState();
    server.headers = signedInHeaders(server.app, userId);
  });
  after(() => server.app.close());
  return server;
}
