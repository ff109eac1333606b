// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nam } from '../../src/app/identity';
import { createSettingsStore } from '../../src/app/settings-store';
import { storeNotice } from '../../src/messaging/notice-slots';
import { openNoticeSingle } from '../../src/messaging/notice-single';
import { openNoticesScreen } from '../../src/messaging/notices-screen';
import { noticeSinglePageContent, noticesPageContent } from '../../src/messaging/screen-markup';
import { SINGLE_MESSAGE_TEXTS, singlemessage } from '../../src/messaging/single-message';
import { createContentRequests } from '../../src/store/content-request';
import { dateTimeText, shortDateText } from '../../src/ui/local-time';
import { createTestServices, settle, type TestServices } from '../helpers/app-services';

let t: TestServices;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Screens opened at this time carry it in their element ids, as in noticeBodyArea1750000000000.
  // The tests find the elements by that id, so the clock must not run on by itself.
  vi.setSystemTime(1_750_000_000_000);
  localStorage.clear();
  document.body.innerHTML = '<div class="view-main"></div>';
  t = createTestServices();
});
// Gives the real clock back even when a test has failed.
afterEach(() => vi.useRealTimers());

/**
 * Turns page markup into an element and attaches it to the view. Just the first element of the
 * markup is used, so a page needs one root that holds everything.
 */
function mount(content: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = content;
  const page = holder.firstElementChild as HTMLElement;
  document.querySelector('.view-main')?.append(page);
  return page;
}

describe('the notices screen', () => {
  it('asks for the list from a position ("0" as no notice) and shows the server’s notices', async () => {
    localStorage.setItem(`contactid${nam}`, '5001');
    localStorage.setItem('branchcaid', '2');
    t.replies.set('appnotices.php', { noticeUse: '<ul><li>Carols</li></ul>' });
    const page = mount(noticesPageContent);
    // The route's "0" stands for no notice and goes out as an empty msgid, while the start
    // position 5 is passed on as it is.
    openNoticesScreen(t.services, page, { msgid: '0', startposition: '5' });
    await settle();
    // Branch 2 is in use, but no id is stored for the member there, so contactid is still the main
    // 5001.
    expect(t.sent[0].form).toEqual({
      systemcode: 'BREVANTH',
      activecaid: '2',
      category: 'Notices',
      startposition: '5',
      msgid: '',
      contactid: '5001',
      appid: '',
      gcmcode: '',
    });
    expect(page.querySelector('#noticeBodyArea1750000000000 li')?.textContent).toBe('Carols');
  });

  it('shows the server’s dates in the member’s locale, and holds a picture’s place where there is none', async () => {
    // Three rows, one for each way a date can arrive: in a time element with a datetime, as a bare
    // ISO date, and as words. The first row alone brings a picture.
    t.replies.set('appnotices.php', {
      noticeUse:
        '<div class="list media-list notices-list"><ul>' +
        '<li><a href="#" class="item-link item-content"><div class="item-media"><img src="/images/about.svg" alt="" /></div>' +
        '<div class="item-inner"><div class="item-title-row"><div class="item-title">Carols</div>' +
        '<div class="item-after"><time datetime="2026-12-21T07:45:00">2026-12-21</time></div></div></div></a></li>' +
        '<li><a href="#" class="item-link item-content"><div class="item-inner"><div class="item-title-row">' +
        '<div class="item-title">Food bank</div><div class="item-after">2026-12-17</div></div></div></a></li>' +
        '<li><a href="#" class="item-link item-content"><div class="item-inner"><div class="item-title-row">' +
        '<div class="item-title">Soon</div><div class="item-after">next week</div></div></div></a></li>' +
        '</ul></div>',
    });
    const page = mount(noticesPageContent);
    openNoticesScreen(t.services, page, { msgid: '0', startposition: '0' });
    await settle();
    // The expected dates come from the same formatter the screen uses, so the check holds in
    // whatever locale the tests run. "next week" is no date and stays as the server wrote it.
    expect(Array.from(page.querySelectorAll('.item-after'), (el) => el.textContent)).toEqual([
      shortDateText('2026-12-21'),
      shortDateText('2026-12-17'),
      'next week',
    ]);
    // Names the locale and the current date to pin the actual wording down. The notice falls in
    // the same year as that date, and the result shows no year.
    expect(shortDateText('2026-12-17', 'en-GB', new Date(2026, 0, 1))).toBe('17 Dec');
    // Reads the class of the first element in each row. The rows without a picture must have the
    // placeholder in that place, ahead of the text, so that the titles line up.
    const media = Array.from(
      page.querySelectorAll('.item-link'),
      (item) => item.firstElementChild?.className,
    );
    expect(media).toEqual([
      'item-media',
      'item-media notice-placeholder',
      'item-media notice-placeholder',
    ]);
  });

  it('a late reply fills the screen that asked, not one opened after it', async () => {
    // The first screen's request gets no answer, so its body has to stay empty. Text in it would
    // mean that the second screen's reply had gone to the wrong place.
    t.replies.set('appnotices.php', 'lost');
    const first = mount(noticesPageContent);
    openNoticesScreen(t.services, first, { msgid: '0', startposition: '0' });
    // Moves the date on by 100 ms so that the second screen does not get the same element ids as
    // the first.
    vi.setSystemTime(1_750_000_000_100);
    t.replies.set('appnotices.php', { noticeUse: 'second' });
    const second = mount(noticesPageContent);
    openNoticesScreen(t.services, second, { msgid: '0', startposition: '0' });
    await settle();
    expect(first.querySelector('.notice-body')?.id).toBe('noticeBodyArea1750000000000');
    expect(first.querySelector('.notice-body')?.textContent).toBe('');
    expect(second.querySelector('.notice-body')?.textContent).toBe('second');
  });

  it('offline, shows the marker and the notices kept on this phone, as text', () => {
    // Written through a settings store over the same localStorage the screen reads. The title
    // holds markup on purpose: read back as text below, it must still show its tags.
    storeNotice(createSettingsStore(localStorage), document, {
      title: '<b>Carols</b>',
      message: 'Sunday',
      img: '',
    });
    t.net.type = 'none';
    const page = mount(noticesPageContent);
    openNoticesScreen(t.services, page, { msgid: '0', startposition: '0' });
    // Nothing is awaited before these checks: offline, the marker, the toast and the stored
    // notices are there as soon as the screen has opened.
    expect(t.sent).toEqual([]);
    expect(t.toasts).toEqual(['There is no Internet Connection!']);
    expect(page.querySelector('.offline-marker h2')?.textContent).toBe(
      'There is no Internet Connection!',
    );
    expect(page.querySelector('.stored-notices .item-title')?.textContent).toBe('<b>Carols</b>');
  });

  it('offers the notification permission only where it was never asked, and asks on the tap', async () => {
    const page = mount(noticesPageContent);
    // Offline, no request goes out, so the permission offer is looked at by itself.
    t.net.type = 'none';
    openNoticesScreen(t.services, page, { msgid: '0', startposition: '0' });
    const offer = page.querySelector('.notices-permission') as HTMLElement;
    expect(offer.classList.contains('display-none')).toBe(false);
    // Opening the screen must not ask by itself; the count goes up to 1 with the tap below.
    expect(t.push.asked).toBe(0);
    (offer.querySelector('button') as HTMLElement).click();
    // The answer to the request arrives asynchronously, and the offer is hidden after that.
    await settle();
    expect(t.push.asked).toBe(1);
    expect(offer.classList.contains('display-none')).toBe(true);
  });
});

describe('a single notice', () => {
  it('is asked for by its id, and the reply fills this screen', async () => {
    t.replies.set('appnotices.php', {
      message: 'success',
      title: '<i>Carols</i>',
      datetime: '2026-12-20 18:00:00',
      description: '<p>Bring a <b>friend</b></p>',
      location: 'Main Hall',
      img: '/images/about.svg',
    });
    const page = mount(noticeSinglePageContent);
    openNoticeSingle(t.services, page, { msgid: '5', i: '0' });
    await settle();
    expect(t.sent[0].form).toMatchObject({ category: 'singleNotice', msgid: '5' });
    // The title is shown as text, so its <i> tags stay visible. The description is treated
    // differently: it is put in as HTML, and the next check finds a real b element in it.
    expect(page.querySelector('.notice-heading .button')?.textContent).toBe('<i>Carols</i>');
    expect(page.querySelector('#description1750000000000 b')?.textContent).toBe('friend');
    expect(page.querySelector('.notice-location')?.textContent).toBe('Main Hall');
    // Compared with the formatter's own output, so the test does not depend on the locale of the
    // machine.
    expect(page.querySelector('#datetime1750000000000')?.textContent).toBe(
      dateTimeText('2026-12-20 18:00:00'),
    );
    expect(page.querySelector('.notice-picture img')?.getAttribute('src')).toBe(
      '/images/about.svg',
    );
  });
});

describe('singlemessage', () => {
  // Adds the three fields singlemessage reads to the document. The name has spaces around it, and
  // the test of a sent message expects plain "Ann", so the value must be trimmed.
  const inputs = (email: string, mobile: string) => {
    document.body.insertAdjacentHTML(
      'beforeend',
      `<input id="sender_name" value=" Ann " /><input id="sender_email" value="${email}" /><input id="sender_mobile" value="${mobile}" />`,
    );
  };

  it('without an e-mail or a mobile number sends nothing and says what is missing', () => {
    // A single space as the e-mail address counts as missing, just like the empty mobile number.
    inputs(' ', '');
    singlemessage(t.services);
    expect(t.sent).toEqual([]);
    expect(t.toasts).toEqual([SINGLE_MESSAGE_TEXTS.missing]);
  });

  // A reply that is not JSON counts as failed, the same as a clear refusal. For a lost request
  // singlemessage adds no toast of its own, hence the undefined.
  it.each([
    [{ message: 'success' }, SINGLE_MESSAGE_TEXTS.sent],
    [{ message: 'failed' }, SINGLE_MESSAGE_TEXTS.failed],
    ['not json', SINGLE_MESSAGE_TEXTS.failed],
    ['lost', undefined],
  ])('sends the details and tells the member how it went (%o)', async (reply, toast) => {
    localStorage.setItem('apcid', '5001');
    localStorage.setItem('registrationId', 'dev-1');
    // One of the two contact fields is enough: the mobile number stays empty and the details are
    // still sent.
    inputs('ann@example.org', '');
    t.replies.set('singlemessage.php', reply);
    // Builds the content requests over the test's own fetch, so that replies such as "not json" go
    // through the real code for reading them. It has to happen before singlemessage is called.
    t.services.contentRequests = createContentRequests(t.services.requester, t.fetch);
    singlemessage(t.services);
    await settle();
    // The device's registrationId travels as gcmcode, and apcid comes straight from the storage.
    expect(t.sent[0].form).toEqual({
      gcmcode: 'dev-1',
      apcid: '5001',
      sendername: 'Ann',
      email: 'ann@example.org',
      mobile: '',
      action: 'singlemessage',
    });
    expect(t.toasts).toEqual(toast ? [toast] : []);
  });
});
