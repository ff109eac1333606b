// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { getPicture, uploadPhoto } from '../../src/members/photo';
import { createTestServices, mountTestFrame, type TestServices } from '../helpers/app-services';

// Takes the profile photo from capture to upload: getPicture obtains a picture and, for a member
// who is not signed in, parks it in the settings and opens the login page. uploadPhoto later picks
// up the parked picture, or takes one passed in, sends it and updates the stored address and the
// image on the page.
describe('the profile photo', () => {
  let t: TestServices;
  const PICTURE = 'opfs:pictures/photo-5.jpg';
  beforeEach(() => {
    localStorage.clear();
    mountTestFrame();
    t = createTestServices();
    t.pictures.set(PICTURE, new Blob(['jpeg'], { type: 'image/jpeg' }));
  });

  it('keeps a picture taken before sign-in and sends the member to sign in', async () => {
    // No contactid is stored, which is what sends this capture down the sign-in path instead of to
    // an upload.
    t.camera.next = PICTURE;
    await getPicture(t.services, 'camera');
    expect(t.popups).toEqual(['close #photo-full']);
    expect(t.settings.getS('currentaction')).toBe('uploadphoto');
    expect(t.settings.getS('currentimage')).toBe(PICTURE);
    expect(t.sheets.at(-1)?.html).toContain('Please Login to set your profile Photo!');
    // Sign-in reads this marker afterwards to know that it should come back to the photo popup.
    expect(t.context.referringActivePage).toBe('photo-popup');
    expect(t.navigations).toEqual(['/loginInPage/']);
    expect(t.uploads).toEqual([]);
  });

  it('uploads the waiting picture once, to the branch’s address with the top-level church', async () => {
    t.settings.setS('contactid', '41');
    t.settings.setS('sessvar', 'abc');
    t.settings.set('branchcaid', '3');
    t.settings.setS('currentaction', 'uploadphoto');
    t.settings.setS('currentimage', PICTURE);
    await uploadPhoto(t.services);
    // The first call used up currentimage, so the second finds nothing waiting and the upload
    // count stays at one.
    await uploadPhoto(t.services);
    expect(t.uploads).toHaveLength(1);
    // The address uses the branch, BREVANTH-3, and the contact id as file name, while activecaid
    // in the parameters remains the home church's 1.
    const address = 'http://church.test/BREVANTH-3/userimage/41.jpg';
    expect(t.uploads[0]).toMatchObject({
      url: 'http://church.test/app/upload.php',
      fileName: 'photo-5.jpg',
      params: {
        contactid: '41',
        sessvar: 'abc',
        systemcode: 'BREVANTH',
        activecaid: '1',
        urlimg: address,
      },
    });
    expect(t.settings.getS('currentimage')).toBeUndefined();
    expect(t.pictures.has(PICTURE)).toBe(false);
    expect(t.settings.getS('profileimg')).toBe(address);
    // The page's image gets a numeric d parameter that the stored address lacks, so the browser
    // fetches the new photo although the address is the same as before.
    expect((document.getElementById('profileimg') as HTMLImageElement).src).toMatch(
      /BREVANTH-3\/userimage\/41\.jpg\?d=\d+$/,
    );
    expect(t.spinnerDialog.shown).toBe(false);
  });

  // A reply counts as success only if the request went through and its body is JSON that does not
  // refuse; each row breaks one of these conditions.
  it.each([
    ['a refusal', { ok: true, body: '{"success":false,"message":"no"}' }],
    ['a server error', { ok: false, body: '' }],
    ['a reply that is not JSON', { ok: true, body: 'done' }],
  ])('reports %s as a failure and keeps the old picture', async (_name, reply) => {
    t.settings.setS('contactid', '41');
    t.settings.setS('profileimg', 'http://church.test/old.jpg');
    Object.assign(t.uploadReply, reply);
    await uploadPhoto(t.services, PICTURE);
    expect(t.settings.getS('profileimg')).toBe('http://church.test/old.jpg');
    expect(t.toasts).toEqual(['Your profile photo could not be saved. Please try again.']);
    expect(t.spinnerDialog.shown).toBe(false);
  });

  it('a cancelled capture does nothing', async () => {
    // An undefined picture stands for a capture the member backed out of, so the popup is not even
    // closed.
    t.camera.next = undefined;
    await getPicture(t.services, 'gallery');
    expect(t.popups).toEqual([]);
    expect(t.navigations).toEqual([]);
  });
});
