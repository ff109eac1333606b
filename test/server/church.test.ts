/*
 * Posts form fields to the church endpoints of a server built on an in-memory database and checks
 * the JSON or HTML that comes back. One server and one registered member are created before the
 * tests and shared by them all, so what one test stores is still there for the next. Requests go
 * through two small helpers, one returning the raw response and the other its parsed JSON. Most
 * tests start from a set of valid fields and override one or two, so that a refusal can be traced
 * to that change.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { openStandInDb } from '../../server/db';
import { endpointModules } from '../../server/routes';
import { HOME_CHURCH, postForm, registerMember, type Session } from './support';

let app: FastifyInstance;
let member: Session;
const church = HOME_CHURCH;

beforeAll(async () => {
  // The server has to exist before the member is registered, since registration goes through it.
  // The database lives in memory, so each run of the suite starts without earlier members or
  // pledges.
  app = await buildServer({ db: openStandInDb(':memory:', endpointModules) });
  member = await registerMember(app, 'church-life@example.org');
});
// Returns the promise from close, so the runner waits for the server to shut down.
afterAll(() => app.close());

const post = (endpoint: string, fields: Record<string, string>) => postForm(app, endpoint, fields);
const json = async (endpoint: string, fields: Record<string, string>) =>
  (await post(endpoint, fields)).json<Record<string, unknown>>();

/**
 * Gives a month as year and two-digit number, counted from the current one in local time. Building
 * the date on day 1 avoids spilling over at the end of long months, and Date carries the year: in
 * December 2026 an offset of 1 asks for month index 12, which becomes 2027-01.
 */
const monthKey = (offset: number) => {
  const now = new Date();
  const month = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  return `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
};

describe('the stand-in’s church life', () => {
  it('lists upcoming events from this month on, as one array per field', async () => {
    const reply = await json('appcalendar.php', { ...church, category: 'index' });
    const starts = reply.start as string[];
    expect(reply.count).toBe(starts.length);
    // The expected months are computed at run time, so the server's events must move with the
    // calendar; fixed dates would make this fail as soon as the month changed.
    expect(starts[0].startsWith(monthKey(0))).toBe(true);
    expect(starts.some((s) => s.startsWith(monthKey(1)))).toBe(true);
    expect(starts.every((s) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(s))).toBe(true);
    expect((reply.title as string[]).length).toBe(starts.length);
  });

  it('answers one month, for the church asked about, with links whose segments are encoded and the events’ arrays', async () => {
    const home = await json('app_calendar_load.php', {
      ...church,
      category: 'calendar',
      cdmid: '0',
      startposition: monthKey(0),
    });
    expect(home.modulePosition).toContain('Family Sunday');
    // The title "Youth night: Q&A / 100% honest" holds the characters that would break a link: a
    // bare slash would split the segment, and a bare percent sign would spoil its decoding.
    expect(home.modulePosition).toContain('Youth%20night%3A%20Q%26A%20%2F%20100%25%20honest');
    const branch = await json('app_calendar_load.php', {
      ...church,
      activecaid: '2',
      category: 'calendar',
      cdmid: '0',
      startposition: monthKey(0),
    });
    expect(branch.modulePosition).toContain('North Chapel picnic');
    expect(branch.modulePosition).not.toContain('Family Sunday');
    expect(branch.calTitleField).toBeUndefined();
    const titles = branch.title as string[];
    expect(titles).toContain('North Chapel picnic');
    // The count and the per-field arrays must have equal length, because entry i of each array
    // describes the same event.
    expect(branch.count).toBe(titles.length);
    expect((branch.description as string[]).length).toBe(titles.length);
    expect((branch.calimg as string[]).length).toBe(titles.length);
  });

  it('lists the home church’s branches, and a branch page carries its modules and title', async () => {
    const list = await json('mod_churches.php', { ...church, category: 'index' });
    expect(list.branchChurchesDisplay).toContain('href="/branchChurches/2"');
    const page = await json('appGeneric_BranchChurches.php', {
      ...church,
      activecaid: '3',
      category: 'index',
    });
    expect(page).toMatchObject({ pageTitle: 'Brevanth Riverside', numberOfModules: 3 });
    // The class name ends in the id of the church asked for, here 3.
    expect((page.moduleSwiperClassName as string[])[0]).toBe('branchSlides3');
  });

  it('a church form is refused with an empty field, accepted when filled, with its callback', async () => {
    const form = {
      ...church,
      ...member,
      page: 'genericForm',
      formid: 'volunteerForm',
      team: 'Welcome',
    };
    // Only the name is empty and the address is valid, so the refusal can come only from the empty
    // field.
    expect(await json('appprocess.php', { ...form, fullname: '', email: 'a@b.org' })).toMatchObject(
      {
        success: false,
      },
    );
    // Here the name is filled and the address lacks a dot after the at sign, which is enough for a
    // refusal.
    expect(await json('appprocess.php', { ...form, fullname: 'Ama', email: 'a@b' })).toMatchObject({
      success: false,
    });
    expect(
      await json('appprocess.php', { ...form, fullname: 'Ama', email: 'a@b.org' }),
    ).toMatchObject({
      success: true,
      callBackAction: 'field',
      fieldId: 'volunteerStatus',
    });
  });

  it('the get-involved fragment holds the church’s forms and the contact popup', async () => {
    // The reply is an HTML fragment, so it is read as raw text and not through the JSON helper.
    const body = (
      await post('appgetinvolved.php', { ...church, ...member, object: 'appmediablogcat' })
    ).body;
    expect(body).toContain('onsubmit="myGenericForm(event, \'volunteerForm\')"');
    expect(body).toContain('popup-contactus');
    // Each ministry page's "Join the ... team" leads here: its team is one to choose.
    for (const team of ['Youth', 'Choir', 'Outreach']) {
      expect(body).toContain(`<option value="${team}">${team}</option>`);
    }
  });

  it('a contact message needs a member and a message', async () => {
    const fields = {
      ...member,
      apcid: member.contactid,
      contactcategory: 'General',
      comment: 'Hello',
      email: '',
      mobile: '',
      extra: '',
    };
    // The blank email, mobile and extra fields do not stand in the way of success, and toEqual
    // also rules out any further field in the reply.
    expect(await json('support.php', fields)).toEqual({ message: 'success' });
    expect((await json('support.php', { ...fields, comment: '' })).message).toBe('failed');
    expect((await json('support.php', { ...fields, apcid: '' })).message).toBe('failed');
  });

  it('a first pledge creates the partner; a later one keeps the partner number', async () => {
    const pledge = {
      ...member,
      apcid: member.contactid,
      gcmcode: 'g',
      amount: '50',
      amount2: '',
      pledgefreq: 'monthly',
    };
    const first = await json('partnership.php', pledge);
    expect(first).toMatchObject({ message: 'success', actionc: 'insert' });
    // With the amount set to "others", the figure comes from amount2, here 80. Because the first
    // pledge already created the partner, the action changes from insert to update while number
    // and code stay the same. The case after it leaves amount2 blank and must fail.
    const later = await json('partnership.php', { ...pledge, amount: 'others', amount2: '80' });
    expect(later).toMatchObject({
      message: 'success',
      actionc: 'update',
      partnerid: first.partnerid,
      partnershipcode: first.partnershipcode,
    });
    expect(
      (await json('partnership.php', { ...pledge, amount: 'others', amount2: '' })).message,
    ).toBe('failed');
    // The sign-in reply names the partner, so that a phone knows them again after a sign-out.
    const signIn = (email: string, password = 'hymn-book-7') =>
      json('getusertoken.php', { ...church, email, password, gcmcode: '', device: 'browser' });
    expect(await signIn('church-life@example.org')).toMatchObject({
      partnerid: first.partnerid,
      partnershipcode: first.partnershipcode,
    });
    await registerMember(app, 'not-a-partner@example.org');
    // A member who has not pledged gets a reply without the partnerid key at all, not one with an
    // empty value.
    expect(await signIn('not-a-partner@example.org')).not.toHaveProperty('partnerid');
  });
});
