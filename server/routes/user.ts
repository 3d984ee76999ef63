import type { FastifyInstance, FastifyReply } from 'fastify';

import { MOBILE_ROOT } from '../config';
import { ACCOUNT_REFUSED, type ServerContext } from '../context';
import { isAdministrator, mayWork, type ServerUser } from '../fixtures/users';

type Query = Record<string, unknown>;

const fullName = (user: ServerUser) => `${user.record.FName} ${user.record.LName}`.trim();

/**
 * User family (reads). The registration call, POST api/User/SignUp, lives in ./registration.ts.
 * Every call needs a valid token; an expired or unknown one gets 401.
 */
export default async function userRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  /** Another user's record is read only by someone who works for one of their companies. */
  const sharesCompany = (reply: FastifyReply, caller: ServerUser, user: ServerUser): boolean => {
    const theirs = ctx.companiesOf(user);
    return ctx.requireCompany(reply, caller, theirs.find((company) => ctx.mayUseCompany(caller, company)) ?? theirs[0]);
  };

  // The signed-in user's own record. An inactive account comes back without `Id`, which is how
  // the app learns that the account was switched off.
  app.get(`${MOBILE_ROOT}/api/User/GetCurrentUserFullData`, async (request, reply) => {
    const caller = ctx.requireSession(request, reply);
    if (!caller) return reply;
    const user = ctx.findUser((request.query as Query).userId);
    if (!mayWork(caller) && user !== caller) return reply.code(403).send({ Message: ACCOUNT_REFUSED });
    if (!user) return reply.code(404).send({ Message: 'User not found.' });
    if (user !== caller && !isAdministrator(caller)) return reply.code(403).send({ Message: 'Not allowed.' });
    if (user !== caller && !sharesCompany(reply, caller, user)) return reply;
    if (!user.active) {
      const { Id: _id, ...rest } = user.record;
      return rest;
    }
    return user.record;
  });

  // The writer of an order, for its e-mail address.
  app.get(`${MOBILE_ROOT}/api/User/GetCurrentUser`, async (request, reply) => {
    const caller = ctx.requireUser(request, reply);
    if (!caller) return reply;
    const user = ctx.findUser((request.query as Query).userId);
    if (!user) return reply.code(404).send({ Message: 'User not found.' });
    if (!sharesCompany(reply, caller, user)) return reply;
    return { Id: user.record.Id, Name: fullName(user), Email: user.record.EmailAddress };
  });

  // Representatives who can be picked as order writer or account owner in a company; users of
  // company "3" work for both.
  app.get(`${MOBILE_ROOT}/api/User/GetAllActiveUsers`, async (request, reply) => {
    const caller = ctx.requireUser(request, reply);
    if (!caller) return reply;
    const companyId = String((request.query as Query).companyId ?? '');
    if (!ctx.requireCompany(reply, caller, companyId)) return reply;
    return ctx.state.users
      .filter((user) => user.active && (user.record.CompanyId === companyId || user.record.CompanyId === '3'))
      .map((user) => ({ Id: user.record.Id, Name: fullName(user) }));
  });
}
