import type { FastifyInstance } from 'fastify';

import { MOBILE_ROOT } from '../config';
import type { ServerContext } from '../context';
import { DEFAULT_PASSWORD, isAdministrator, MIN_PASSWORD_LENGTH, type ServerUser } from '../fixtures/users';

export const DUPLICATE_USER_ANSWER = 'User Already Exist!';
export const REGISTERED_ANSWER = 'User registered successfully.';

const REQUIRED_TEXTS = ['FName', 'LName', 'EmailAddress', 'Password', 'PrimaryMobileNo', 'ManagerName', 'Designation'] as const;

function problemsOf(body: Record<string, unknown>): string[] {
  const problems: string[] = REQUIRED_TEXTS.filter(
    (field) => typeof body[field] !== 'string' || (body[field] as string).trim() === '',
  ).map((field) => `${field} is required`);
  if (!Number.isInteger(body.CompanyId)) problems.push('CompanyId must be a number');
  if (body.UserRole !== 1 && body.UserRole !== 2) problems.push('UserRole must be 1 or 2');
  if (typeof body.Password === 'string' && body.Password.length < MIN_PASSWORD_LENGTH) {
    problems.push(`Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  return problems;
}

/**
 * The registration call of the User family, kept apart from the sign-in calls. Only an
 * administrator may register; a known e-mail address is answered 200 with the duplicate text,
 * which the app shows as it comes.
 */
export default async function registrationRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.post(`${MOBILE_ROOT}/api/User/SignUp`, async (request, reply) => {
    const caller = ctx.requireUser(request, reply);
    if (!caller) return reply;
    if (!isAdministrator(caller)) {
      return reply.code(403).send({ Message: 'Only administrators can register users.' });
    }

    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
    const problems = problemsOf(body);
    if (problems.length > 0) return reply.code(400).send({ Message: problems.join('; ') });

    // An administrator registers users only for companies they work for themselves: a user of
    // company "3" works for both, so only an administrator of both may register one.
    const newcomer = { record: { CompanyId: String(body.CompanyId) } } as ServerUser;
    const theirs = ctx.companiesOf(newcomer);
    const outside = theirs.length === 0 ? String(body.CompanyId) : theirs.find((company) => !ctx.mayUseCompany(caller, company));
    if (outside !== undefined && !ctx.requireCompany(reply, caller, outside)) return reply;

    const email = (body.EmailAddress as string).trim();
    const known = ctx.state.users.some((user) => user.record.EmailAddress.toLowerCase() === email.toLowerCase());
    if (known) return reply.type('text/plain; charset=utf-8').send(DUPLICATE_USER_ANSWER);

    const company = ctx.state.companies.find((entry) => entry.CompanyId === body.CompanyId);
    if (!company) return reply.code(400).send({ Message: 'Unknown company' });

    const nextId = Math.max(0, ...ctx.state.users.map((user) => Number(user.record.Id) || 0)) + 1;
    ctx.state.users.push({
      record: {
        Id: nextId,
        CompanyId: String(company.CompanyId),
        FName: (body.FName as string).trim(),
        LName: (body.LName as string).trim(),
        EmailAddress: email,
        UserRole: body.UserRole as number,
        Designation: (body.Designation as string).trim(),
        Title: '',
        PrimaryMobileNo: (body.PrimaryMobileNo as string).trim(),
        OfficePhone: '',
        Fax: '',
        ManagerName: (body.ManagerName as string).trim(),
        CreatedBy: body.CreatedBy,
      },
      // The password is kept as typed: blanks are part of it.
      password: typeof body.Password === 'string' ? body.Password : DEFAULT_PASSWORD,
      active: true,
    });
    return reply.type('text/plain; charset=utf-8').send(REGISTERED_ANSWER);
  });
}
