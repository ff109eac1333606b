/*
 * Takes a profile picture from the camera or gallery to the server, and holds it back while no
 * member is signed in. `getPicture` hands a captured address to `uploadPhoto`, which either
 * uploads it or stores it in settings as `currentimage` and opens the login screen. Sign-in later
 * calls `uploadPhoto` without a picture to pick up the stored one.
 */
import type { AppServices } from '../app/services';
import type { PictureSource } from '../platform';
import { parseReply } from '../net/reply';
import { showMemberPicture } from './member-state';

/** The profile picture's address: the server keeps it under the church in use. */
export function pictureAddress(services: AppServices, contactid: string): string {
  const { context, settings } = services;
  const church = settings.get('branchcaid') ?? String(context.caid);
  // With `branchcaid` '12' and contact '345' the address ends in `-12/userimage/345.jpg`; without
  // a branch, `context.caid` takes the place of the 12.
  return `${context.globUrl}/${context.sys}-${church}/userimage/${contactid}.jpg`;
}

/** "TAKE A PHOTO" and "SELECT FROM GALLERY": a cancelled or failed capture does nothing. */
export async function getPicture(services: AppServices, source: PictureSource): Promise<void> {
  const address = await services.platform.camera.getPicture(source);
  if (address !== undefined) await uploadPhoto(services, address);
}

/**
 * Makes the picture the member's profile photo. Without a signed-in member the picture waits
 * for sign-in; with no picture given, the waiting one is uploaded, once.
 */
export async function uploadPhoto(services: AppServices, picture?: string): Promise<void> {
  const { context, settings, notices, toolkit, platform, spinner, requester } = services;
  const contactid = settings.getS('contactid');
  if (contactid === undefined) {
    toolkit.closePopup('#photo-full');
    const waiting = settings.getS('currentimage');
    if (picture !== undefined) {
      // Only one picture waits at a time, so an older file is discarded. The comparison keeps the
      // same picture, given twice, from being deleted just before it is stored again.
      if (waiting !== undefined && waiting !== picture) await platform.camera.discard(waiting);
      settings.setS('currentaction', 'uploadphoto');
      settings.setS('currentimage', picture);
    }
    notices.sheetModal('Login Required', 'Please Login to set your profile Photo!');
    context.referringActivePage = 'photo-popup';
    toolkit.navigate('/loginInPage/');
    return;
  }
  let address = picture;
  if (address === undefined) {
    address = settings.getS('currentimage');
    // Removed before the upload starts, so a second call made meanwhile finds no waiting picture
    // and stops at the check below.
    settings.removeS('currentimage');
    settings.removeS('currentaction');
  }
  if (address === undefined) return;
  const file = await platform.camera.read(address);
  if (!file) return;
  spinner.show('Assigning your profile photo!', 'Please Wait....');
  const urlimg = pictureAddress(services, contactid);
  const reply = await platform.fileTransfer.upload(requester.url('upload.php'), file, {
    fileField: 'file',
    fileName: address.slice(address.lastIndexOf('/') + 1),
    type: 'image/jpeg',
    params: {
      contactid,
      sessvar: settings.getS('sessvar') ?? '',
      systemcode: context.sys,
      activecaid: String(context.caid),
      gcmcode: context.gcmcode ?? '',
      urlimg,
    },
  });
  spinner.hide();
  // The local file is discarded whatever the server answered, so after a failure the member has to
  // choose a picture again.
  await platform.camera.discard(address);
  const answer = reply.ok ? parseReply(reply.body) : undefined;
  if (answer?.success === true) {
    // A new photo has the same address as the old one; `showMemberPicture` adds the time to it so
    // that the image is fetched afresh.
    showMemberPicture(services, urlimg);
  } else {
    notices.callToast('Your profile photo could not be saved. Please try again.');
  }
}
