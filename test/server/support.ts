import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';

/** The sample church, as the app names it in every request for the home church. */
export const HOME_CHURCH = { systemcode: 'BREVANTH', activecaid: '1' };

/**
 * A form POST to one of the stand-in's "/app/" endpoints, encoded as the app sends it (a repeated
 * field once per value). An application failure still answers 200, so anything else fails here.
 */
export async function postForm(
  app: FastifyInstance,
  endpoint: string,
  fields: Record<string, string | readonly string[]>,
) {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    for (const one of typeof value === 'string' ? [value] : value) body.append(name, one);
  }
  const response = await app.inject({
    method: 'POST',
    url: `/app/${endpoint}`,
    payload: body.toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  expect(response.statusCode).toBe(200);
  return response;
}

/** A member's session, as sign-in or registration hands it to the app. */
export interface Session {
  contactid: string;
  sessvar: string;
}

/** The profile form of a new member, as the app sends it. */
export const registration = (email: string, password = 'hymn-book-7') => ({
  ...HOME_CHURCH,
  page: 'managecontact',
  manage: 'managecontact',
  actionclass: 'newcontact',
  firstname: 'Ada',
  surname: 'Mensah',
  email,
  phone: '+1 555 0123',
  password,
});

/** Registers a new member with the home church and returns the session registration opens. */
export async function registerMember(
  app: FastifyInstance,
  email: string,
  password = 'hymn-book-7',
): Promise<Session> {
  const reply = (await postForm(app, 'appprocess.php', registration(email, password))).json<
    Record<string, unknown>
  >();
  expect(reply).toMatchObject({ success: true });
  return { contactid: String(reply.contactid), sessvar: String(reply.sessvar) };
}

export async function signInMember(
  app: FastifyInstance,
  email: string,
  password: string,
  gcmcode = '',
): Promise<Session & { appid: string }> {
  const reply = (
    await postForm(app, 'getusertoken.php', {
      ...HOME_CHURCH,
      email,
      password,
      gcmcode,
      appname: 'X',
      device: 'browser',
    })
  ).json<Record<string, unknown>>();
  expect(reply).toMatchObject({ message: 'success' });
  return {
    contactid: String(reply.contactid),
    sessvar: String(reply.sessvar),
    appid: String(reply.appid),
  };
}
