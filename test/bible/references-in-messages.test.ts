// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nam } from '../../src/app/identity';
import { createSettingsStore } from '../../src/app/settings-store';
import { installReferenceLinks } from '../../src/bible/references/links';
import { openChatScreen } from '../../src/messaging/chat-screen';
import { storeNotice } from '../../src/messaging/notice-slots';
import { openNoticesScreen } from '../../src/messaging/notices-screen';
import { chatPageContent, noticesPageContent } from '../../src/messaging/screen-markup';
import { createTestServices, type TestServices } from '../helpers/app-services';

let t: TestServices;
/**
 * Starts as a function that does nothing, so that `afterEach` can call it even when the setup
 * fails before the links are installed.
 */
let stop = (): void => undefined;

beforeEach(() => {
  localStorage.clear();
  // Gives each case a new page: `.view-main` receives the mounted screens, and the numbered title,
  // message and image elements are the slots the notice is written to.
  document.body.innerHTML =
    '<div class="view-main"></div><b id="ntitle1"></b><p id="nmsg1"></p><img id="nimg1" />';
  t = createTestServices();
  // Must be in place before a case writes its text. Opening a reference is not tested here, so the
  // callback ignores it.
  stop = installReferenceLinks(document, () => undefined);
});
// The cases share one document, so an installation left behind would still be at work in the next
// case.
afterEach(() => stop());

/**
 * Parses the markup in a detached holder and moves its first element into the page. Further
 * top-level elements would be left behind in the holder.
 */
function mount(content: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = content;
  const page = holder.firstElementChild as HTMLElement;
  document.querySelector('.view-main')?.append(page);
  return page;
}

/**
 * The linker loads with the first text that may hold a reference; its work follows, in tasks
 * of its own: three for the parser's start, then one for a short text.
 */
const linked = async () => {
  // Importing the same module again yields the one already loading, so this waits for that load.
  // Five turns cover the four tasks named above, with one to spare.
  await import('../../src/bible/references/linker');
  for (let task = 0; task < 5; task++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const linkTexts = (root: ParentNode) =>
  Array.from(root.querySelectorAll('a.bible-ref')).map((a) => a.textContent);

/**
 * Holds a reference and something that looks like markup, so that one message shows both that the
 * reference is linked and that the tags stay text.
 */
const notice = { title: 'Vigil', message: 'Pray with Ps 23 <b>tonight</b>', img: '' };

describe('verse references in messages written as text', () => {
  it('in a notice shown in the page’s notice slots', async () => {
    storeNotice(createSettingsStore(localStorage), document, notice);
    await linked();
    expect(linkTexts(document.getElementById('nmsg1')!)).toEqual(['Ps 23']);
    // Equality with the raw message shows that `<b>` is still there as characters and that linking
    // added or lost none.
    expect(document.getElementById('nmsg1')?.textContent).toBe(notice.message);
  });

  it('in the notices kept on the phone, shown offline', async () => {
    // The notice has to be stored before the screen opens, because with the network type "none"
    // the screen shows what is kept on the phone.
    storeNotice(createSettingsStore(localStorage), document, notice);
    t.net.type = 'none';
    const page = mount(noticesPageContent);
    openNoticesScreen(t.services, page, { msgid: '0', startposition: '0' });
    await linked();
    expect(linkTexts(page.querySelector('.stored-notices')!)).toEqual(['Ps 23']);
    expect(page.querySelector('.stored-notices b')).toBeNull();
  });

  it('in the member’s own chat message while it is sent', async () => {
    localStorage.setItem(`contactid${nam}`, '5001');
    localStorage.setItem(`sessvar${nam}`, 'session-1');
    // The send gets no good answer, which leaves the bubble under `.message-pending`, where it is
    // looked up below.
    t.replies.set('mod_chatMessages.php', 'lost');
    const page = mount(chatPageContent);
    openChatScreen(t.services, page, { cdmid: '1', receiverid: '900', startTime: '0' });
    const input = page.querySelector('textarea') as HTMLTextAreaElement;
    input.value = 'See John 3:16 <i>now</i>';
    (page.querySelector('.send-link') as HTMLElement).click();
    await linked();
    const bubble = page.querySelector('.message-pending .message-text')!;
    expect(linkTexts(bubble)).toEqual(['John 3:16']);
    expect(bubble.textContent).toBe('See John 3:16 <i>now</i>');
  });
});
