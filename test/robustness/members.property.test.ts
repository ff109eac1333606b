// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { loginPageContent, loginPageInit } from '../../src/members/login-page';
import { myjustSavedForm } from '../../src/members/member-forms';
import { uploadPhoto } from '../../src/members/photo';
import {
  profileFormContent,
  profileFormInit,
  supportRequestContent,
  supportRequestInit,
} from '../../src/members/profile-screens';
import { branchAccessCheck } from '../../src/members/branch-access';
import { shareinformation } from '../../src/members/share-consent';
import { signIn } from '../../src/members/sign-in';
import { deleteprofile, logout } from '../../src/members/sign-out';
import { inviteToUpdate } from '../../src/members/update-invitation';
import { deployment } from '../../src/app/deployment';
import { nam } from '../../src/app/identity';
import { fetchremotepage } from '../../src/pages/fetch-remote-page';
import { settle, type TestServices, openPage } from '../helpers/app-services';
import { submitForm, tapAction } from '../helpers/press';
import { checkMalformedReplies, useReplyTimers } from '../support/reply-properties';

useReplyTimers();

/**
 * Fills the first control carrying that name and does nothing when the page has none, so a form
 * lacking a field shows up in a later check, not as a throw here. The name goes into the selector
 * as it stands, so it must not contain quotes.
 */
const setValue = (page: HTMLElement, name: string, value: string) => {
  const input = page.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`);
  if (input) input.value = value;
};

/**
 * Gives a run the state of member 41, already connected to church 12 as contact 112. That link is
 * written three times, in the stored list, in contactid12 and in the context, and the copies have
 * to agree: the consent test compares the stored list with the one in memory. Change one and the
 * others must follow.
 */
function signedIn(t: TestServices): void {
  t.settings.setS('loggedinStatus', 'loggedin');
  t.settings.setS('contactid', '41');
  t.settings.setS('firstname', 'Ruth');
  t.settings.setS('sessvar', 'abc');
  t.settings.setS('appid', '7');
  t.settings.setS('connectedChurches', '["12:112"]');
  t.settings.setS('contactid12', '112');
  t.settings.set('apcid', '41');
  t.context.connectedChurches = ['12:112'];
}

describe('malformed replies to the member endpoints', { timeout: 60_000 }, () => {
  it('sign-in and the password mail', async () => {
    const fill = () => {
      (document.getElementById('email') as HTMLInputElement).value = 'ruth@example.org';
      (document.getElementById('password') as HTMLInputElement).value = 'my pass';
    };
    // Refills both fields before every press, so the password mail request starts from the same
    // input whatever the sign-in reply did to the page. The form and mode go straight to signIn
    // without a DOM event, and the photo upload it is handed does nothing.
    const press = (t: TestServices, mode: string) => {
      fill();
      const form = document.getElementById('logInForm') as HTMLFormElement;
      signIn(t.services, { uploadPhoto: () => undefined }, form, mode);
    };
    // Holds for accepted and refused sign-ins alike: the typed password must not reach
    // localStorage, and a stored first name must be the one on screen. Comparing textContent also
    // catches markup: a name such as "<b>Ruth</b>" matches only if its tags are shown as
    // characters, since parsed tags would leave just "Ruth".
    const check = (t: TestServices) => {
      expect(JSON.stringify(localStorage)).not.toContain('my pass');
      const firstname = t.settings.getS('firstname');
      if (firstname !== undefined) {
        expect(document.getElementById('namespan')?.textContent).toBe(firstname);
      }
    };
    await checkMalformedReplies({
      examples: {
        'getusertoken.php': {
          message: 'success',
          contactid: '41',
          firstname: 'Ruth',
          userProfileImg: 'http://church.test/BREVANTH-1/userimage/41.jpg',
          appid: '7',
          sessvar: 'abc',
        },
        'forgotpass.php': { success: true, message: 'Sent to you' },
      },
      textFields: ['message', 'firstname'],
      // Both requests share one run. The wait between them lets the sign-in reply take effect
      // first, so the password mail is asked for on whatever page that reply left behind.
      run: async (t) => {
        loginPageInit(t.services, openPage(loginPageContent));
        press(t, 'SignIn');
        await settle();
        press(t, 'Retrieve');
      },
      check,
    });
    // A refused sign-in: its reason is shown.
    await checkMalformedReplies(
      {
        examples: { 'getusertoken.php': { message: 'failed', reason: 'Wrong password' } },
        textFields: ['reason'],
        run: (t) => {
          loginPageInit(t.services, openPage(loginPageContent));
          press(t, 'SignIn');
        },
        check,
      },
      30,
    );
  });

  it('the profile form, the support request and the profile photo', async () => {
    await checkMalformedReplies({
      examples: {
        'profileForm.php': { sessvar: 'form-1', contactid: '41', appid: '7' },
        'appprocess.php': { success: true, message: 'Saved', contactid: '41' },
        'upload.php': { success: true },
      },
      textFields: ['message'],
      // The support request's reply carries the installation id, which another reply may change.
      alsoWrites: [`appid${nam}`, `contactid${nam}`],
      // The picture is stored under the very path that uploadPhoto is given at the end of the run.
      // That makes the size check meaningful: the count starts at one and has to come down to
      // zero.
      prepare: (t) => {
        signedIn(t);
        t.pictures.set('opfs:pictures/photo-1.jpg', new Blob(['jpeg']));
      },
      run: async (t) => {
        // The upload takes its answer from uploadReply, not from the endpoint map, so the body
        // made for upload.php is copied across by hand. This has to happen before uploadPhoto is
        // called.
        t.uploadReply.body = String(t.replies.get('upload.php'));
        profileFormInit(t.services, openPage(profileFormContent));
        const support = openPage(supportRequestContent);
        supportRequestInit(t.services, support, '41');
        // Whatever the two inits started gets to finish before the fields are typed, so a late
        // reply does not land between typing and submitting.
        await settle();
        setValue(support, 'enquiryType', 'prayer');
        setValue(support, 'requestDescription', 'Please pray for my family');
        setValue(support, 'phone', '0123');
        // No handler is passed, because supportRequestInit has already been given this page. The
        // registration test opens its page without an init and therefore names the handler itself.
        submitForm(support.querySelector('form') as HTMLFormElement);
        await settle();
        await uploadPhoto(t.services, 'opfs:pictures/photo-1.jpg');
      },
      check: (t) => {
        // The photo taken is discarded whatever the server said, and never left half-stored.
        expect(t.pictures.size).toBe(0);
      },
    });
  });

  it('registering a new member', async () => {
    await checkMalformedReplies({
      examples: {
        'appprocess.php': {
          success: true,
          message: 'Welcome',
          contactid: '41',
          sessvar: 'abc',
          firstname: 'Ruth',
        },
      },
      textFields: ['message', 'firstname'],
      run: (t) => {
        const page = openPage(profileFormContent);
        for (const [name, value] of Object.entries({
          firstname: 'Ruth',
          surname: 'Moyo',
          email: 'ruth@example.org',
          phone: '0123',
          password: 'secret-1',
        })) {
          setValue(page, name, value);
        }
        // The handler is supplied here since profileFormInit is not run on this page; the submit
        // event goes directly to myjustSavedForm.
        submitForm(page.querySelector('form') as HTMLFormElement, (event) =>
          myjustSavedForm(t.services, event, 'justsavedform'),
        );
      },
      check: (t) => {
        // Signed in only with a contact id from the server.
        if (t.settings.getS('loggedinStatus') === 'loggedin') {
          // The pattern asks for at least one visible character, so an empty or blank contact id
          // fails just as a missing one does. Runs that end without a sign-in pass unchecked.
          expect(t.settings.getS('contactid')).toMatch(/\S/);
        }
      },
    });
  });

  it('signing out and removing the profile', async () => {
    await checkMalformedReplies({
      examples: {
        'logoutprofile.php': { success: true, message: 'Bye' },
        'deleteprofile.php': { success: true, message: 'Removed' },
      },
      textFields: ['message'],
      prepare: signedIn,
      // Sign-out and removal follow each other in one run, both with the confirmation answered by
      // ok. Removal therefore meets either a signed-out phone or, if the first reply was unusable,
      // one that may still be signed in.
      run: async (t) => {
        t.answer.confirm = 'ok';
        logout(t.services);
        await settle();
        deleteprofile(t.services);
      },
      check: (t) => {
        // Signed out entirely or not at all: never a member id without the member.
        const status = t.settings.getS('loggedinStatus');
        // Any status other than loggedout, a missing one included, counts as still signed in and
        // must keep contact id 41 from the setup.
        if (status === 'loggedout') expect(t.settings.getS('contactid')).toBeUndefined();
        else expect(t.settings.getS('contactid')).toBe('41');
      },
    });
  });

  it('consent to share with a branch church', async () => {
    await checkMalformedReplies({
      examples: { 'appShareToChurch.php': { branchcontactid: '345' } },
      // The order matters: branchAccessCheck runs last, once the member and the branch id 3 are in
      // the settings, and the sheet used in the run is the latest one recorded after it.
      prepare: (t) => {
        signedIn(t);
        t.settings.set('branchcaid', '3');
        branchAccessCheck(t.services);
      },
      run: (t) => {
        // The consent sheet's OK, as the member taps it.
        const sheet = openPage(`<div class="sheet-modal">${t.sheets.at(-1)?.html ?? ''}</div>`);
        // A sheet without the button sends nothing, and the check on the sent endpoints then
        // fails, so skipping the tap does not hide the problem.
        const ok = sheet.querySelector('[data-call="shareinformation"]');
        if (ok) tapAction(ok, () => shareinformation(t.services, '41', '3'));
      },
      check: (t) => {
        expect(t.sent.map((sent) => sent.endpoint)).toContain('appShareToChurch.php');
        const churches: unknown = JSON.parse(t.settings.getS('connectedChurches') ?? '[]');
        expect(churches).toEqual(t.context.connectedChurches);
        // An entry for branch 3 and the contactid3 setting must come together or not at all. With
        // neither, the count is 0; with the setting present, exactly one entry may start with
        // "3:", so a duplicate fails too. The entry "12:112" from the setup does not match that
        // prefix.
        expect(t.context.connectedChurches.filter((entry) => entry.startsWith('3:')).length).toBe(
          t.settings.getS('contactid3') === undefined ? 0 : 1,
        );
      },
    });
  });

  it('the update check', async () => {
    await checkMalformedReplies({
      examples: {
        'updatevelmoraapp.php': {
          returnaction: 'update',
          url: 'https://play.google.com/store/apps/details?id=church.app',
        },
      },
      prepare: (t) => {
        t.settings.set('registrationId', 'reg-1');
        // The update invitation is looked up by name among the operations, so it is registered
        // before the run asks for the update check.
        t.services.operations.provide('inviteToUpdate', (url) => inviteToUpdate(t.services, url));
      },
      run: (t) => {
        t.answer.confirm = 'ok';
        fetchremotepage(t.services, 'updatevelmoraapp.php', 'update', '4', '0.0.4');
      },
      check: (t) => {
        // Only an https address of the reply, or the store page of the deployment, is opened.
        for (const url of t.opened) {
          // The pattern is anchored at both ends and rejects whitespace, quotes and angle
          // brackets, so an http or javascript address fails, and so does an https one with markup
          // attached. A run that opens nothing passes.
          expect(url === deployment.androidShareLink || /^https:\/\/[^\s<>"]+$/.test(url)).toBe(
            true,
          );
        }
      },
    });
  });
});
