// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { branchPageInit } from '../../src/church/branch-page';
import { calendarListInit } from '../../src/church/calendar-list-page';
import { loadChurches } from '../../src/church/churches-tab';
import { contactus, precontact } from '../../src/church/contact';
import { loadCalendar } from '../../src/church/events-tab';
import { myGenericForm } from '../../src/church/generic-form';
import { getInvolvedRoute } from '../../src/church/get-involved';
import { monthCalendarInit } from '../../src/church/month-calendar';
import {
  branchChurchContent,
  calendarListContent,
  monthCalendarContent,
} from '../../src/church/screen-markup';
import { partnership } from '../../src/church/partnership';
import { settle } from '../helpers/app-services';
import { pushPage } from '../church/support';
import { submitForm, tapAction } from '../helpers/press';
import { checkMalformedReplies, useReplyTimers } from '../support/reply-properties';

useReplyTimers();

/**
 * The arrays are parallel columns: index 0 across them is the carol service, index 1 the youth
 * night. The second event has no description or image, and the dates are out of order and cross
 * into the next year, so the valid example already covers gaps and sorting.
 */
const events = {
  count: 3,
  calid: ['41', '42', '43'],
  title: ['Carol service', 'Youth night', 'Picnic'],
  start: ['2026-12-25 10:00', '2026-12-14 19:00', '2027-01-03 13:00'],
  description: ['<p>Candles and <i>carols</i></p>', '', '<p>On the green</p>'],
  calimg: ['/images/carols.svg', '', ''],
};
/**
 * The description, which carries markup, and the image path are left out of this list.
 */
const eventTexts = ['calid', 'title', 'start'];

// Each test awaits several property checks one after another, which needs far longer than the
// runner's default limit.
describe('malformed replies', { timeout: 60_000 }, () => {
  it('the events tab, the month calendar and the day list', async () => {
    await checkMalformedReplies({
      examples: { 'appcalendar.php': events },
      textFields: eventTexts,
      run: (t) => loadCalendar(t.services),
    });
    await checkMalformedReplies({
      examples: {
        'app_calendar_load.php': { modulePosition: '<li>Picnic</li>', calTitleField: 'North' },
      },
      run: async (t) => {
        // The page is pushed inside run, so the screen starts from fresh markup and not from what
        // an earlier reply left there.
        monthCalendarInit(t.services, pushPage(monthCalendarContent), { cdmid: '3' });
        await settle();
        // Months count from zero here, so 11 is December, the month of two of the example events.
        // The optional chaining covers a run in which no calendar was made.
        t.calendars.at(-1)?.onInit({ year: 2026, month: 11 });
      },
    });
    await checkMalformedReplies({
      examples: { 'app_calendar_load.php': events },
      textFields: eventTexts,
      run: async (t) => {
        calendarListInit(t.services, pushPage(calendarListContent));
        await settle();
        // The newest calendar is kept in a variable, because the same one must get both the
        // opening of its month and the tap on a day.
        const calendar = t.calendars.at(-1);
        calendar?.onInit({ year: 2026, month: 11 });
        // Work started by opening the month has to finish before the tap, or the day list would be
        // asked for too early.
        await settle();
        // Day 25 of month 11 is 25 December 2026, the date of the carol service, so a well-formed
        // reply has an event to list.
        calendar?.onDayClick?.({ year: 2026, month: 11, day: 25 });
      },
    });
  });

  it('the Churches tab and a branch page', async () => {
    await checkMalformedReplies({
      examples: { 'mod_churches.php': { branchChurchesDisplay: '<ul><li>North</li></ul>' } },
      run: (t) => loadChurches(t.services),
    });
    // The columns go by position: only the first module has a swiper class, matching the class in
    // its markup, and an autoplay value of 4000. The other two leave both empty.
    await checkMalformedReplies({
      examples: {
        'appGeneric_BranchChurches.php': {
          modulePosition: ['<div class="swiper branchSlides">slides</div>', '', '<p>Find us</p>'],
          numberOfModules: 3,
          moduleSwiperClassName: ['branchSlides', '', ''],
          modulePositionSwiperAutoPlay: ['4000', '', ''],
          pageTitle: 'North Chapel',
        },
      },
      run: (t) => branchPageInit(t.services, pushPage(branchChurchContent), { branchcaid: '12' }),
    });
  });

  it('church forms, get involved, contact and partnership', async () => {
    await checkMalformedReplies({
      examples: {
        'appprocess.php': {
          success: 'true',
          message: 'Done',
          callBackAction: 'field',
          fieldId: 'joinStatus',
          fieldValue: '<b>Signed up</b>',
        },
      },
      run: (t) => {
        // The id joinStatus is the one the example reply names as its field, so a well-formed
        // reply has an element to write into. The form and that element are rebuilt for the run,
        // so the text starts as Not yet.
        pushPage(
          '<div class="page"><div class="page-content"><form id="joinForm">' +
            '<input name="fullname" value="Ama" /></form><div id="joinStatus">Not yet</div></div></div>',
        );
        submitForm(document.getElementById('joinForm') as HTMLFormElement, (event) =>
          myGenericForm(t.services, event, 'joinForm'),
        );
      },
    });
    // The volunteer screen's reply is the church's own fragment, inserted as it stands.
    await checkMalformedReplies(
      {
        examples: { 'appgetinvolved.php': { form: '<form id="volunteerForm"></form>' } },
        // The contact id has to be stored before the route runs, so it is set in the prepare step.
        prepare: (t) => t.settings.setS('contactid', '7'),
        run: (t) => {
          // The route gives its markup through resolve. It is read straight after the call, so the
          // screen must resolve without waiting; otherwise an empty page would be pushed.
          let content = '';
          getInvolvedRoute(t.services, {
            resolve: (r) => (content = r.content),
            reject: () => undefined,
          });
          pushPage(content);
        },
      },
      25,
    );
    await checkMalformedReplies({
      examples: { 'support.php': { message: 'success' } },
      prepare: (t) => {
        // The popup has to be in the document before precontact runs below, and the settings are
        // filled in first for the same reason.
        pushPage(
          '<div class="page"><div class="popup popup-contactus"><form>' +
            '<input id="contactcategory" /><textarea id="ContactComment">Hello</textarea>' +
            '<input id="contactus_mobile" value="555" /><input id="contactus_email" value="a@b.org" />' +
            '<button type="submit">Send</button></form><a href="#" id="closesupport">Close</a></div></div>',
        );
        t.settings.set('apcid', '7');
        t.settings.set('registrationId', 'reg-1');
        precontact(t.services, 'youth', 'General enquiry');
      },
      run: (t) => {
        // contactus gets only the services, so it has to find the form's values in the document by
        // their ids.
        submitForm(document.querySelector('.popup-contactus form') as HTMLFormElement, () =>
          contactus(t.services),
        );
      },
    });
    await checkMalformedReplies({
      examples: {
        'partnership.php': {
          message: 'success',
          actionc: 'insert',
          partnerid: '3',
          partnershipcode: 'BRV-00003',
        },
      },
      textFields: ['partnershipcode'],
      prepare: (t) => {
        t.settings.set('apcid', '7');
        t.settings.set('registrationId', 'reg-1');
        t.history.push('/Generic/20');
        // A one-off pledge of 50 with the second amount left empty. The confirmation tab and the
        // proceed block start hidden, as they would before any pledge is made.
        pushPage(
          '<div class="page page-current"><div id="tab1"><input id="amount" value="50" />' +
            '<input id="amount2" value="" /><input id="pledgefreq" value="onceoff" />' +
            '<a href="#" id="pledge">Make my pledge</a></div>' +
            '<div id="givedet"></div><div id="tab2" class="display-none"><b class="ref"></b></div>' +
            '<div id="giveproceed" class="display-none"></div></div>',
        );
      },
      run: (t) => {
        // The pledge starts from a tap on the real link, so the handler runs as it does on the
        // screen.
        tapAction(document.getElementById('pledge')!, () => partnership(t.services, 'newpledge'));
      },
      // Guards against an empty success: if partnership stopped before sending, no reply would be
      // read and every malformed one would seem to be handled.
      check: (t) => expect(t.sent.map((sent) => sent.endpoint)).toContain('partnership.php'),
    });
  });
});
