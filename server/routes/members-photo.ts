/*
 * Stores members' profile pictures in the database and serves them at addresses made of system
 * code, church and member id. An upload names the address it is meant for, and the same pattern
 * reads that address on upload and on download, so what is stored under one can be fetched under
 * it. Other code can ask for a member's picture address, either by member or by the registration
 * id of an installation.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import type { StandInDb } from '../db';
import { formOf } from '../endpoint';
import { FORM_BODY_LIMIT, FORM_FIELD_LIMIT, PHOTO_BODY_LIMIT } from '../form-limits';
import { memberBySession, type MemberRow } from './members-store';

/**
 * The groups are system code, church and member: "/abc-12/userimage/345.jpg" gives "abc", "12" and
 * "345". `pictureUrlOf` must keep building addresses of this form.
 */
const PICTURE_PATH = /^\/([A-Za-z0-9]+)-(\d+)\/userimage\/(\d+)\.jpg$/;

/** The address the app computes for a member's picture, when the member has one. */
export function pictureUrlOf(db: StandInDb, origin: string, member: MemberRow): string | undefined {
  // The comparison in ORDER BY yields 1 or 0, so the picture for the member's current church sorts
  // first. With church 7 and pictures for 3 and 7, the one for 7 is used; with only 3, that one.
  const photo = db
    .prepare<[number, number], { systemcode: string; churchid: number }>(
      `SELECT systemcode, churchid FROM member_photos WHERE contactid = ?
        ORDER BY churchid = ? DESC LIMIT 1`,
    )
    .get(member.contactid, member.caid);
  return photo
    ? `${origin}/${photo.systemcode}-${photo.churchid}/userimage/${member.contactid}.jpg`
    : undefined;
}

/** The picture of the member whose installation this registration id is, when they have one. */
export function pictureOfInstall(
  db: StandInDb,
  origin: string,
  gcmcode: string,
): string | undefined {
  if (gcmcode === '') return undefined;
  // The inner join drops an installation that belongs to nobody, so a signed-out device gets no
  // picture.
  const member = db
    .prepare<[string], MemberRow>(
      `SELECT m.contactid, m.caid, m.email, m.firstname FROM app_installs i
        JOIN members m ON m.contactid = i.contactid WHERE i.gcmcode = ?`,
    )
    .get(gcmcode);
  return member && pictureUrlOf(db, origin, member);
}

/**
 * Looks only at the two bytes that start a JPEG; the image is not decoded.
 */
const isJpeg = (data: Buffer): boolean => data.length > 3 && data[0] === 0xff && data[1] === 0xd8;

/**
 * Refusals are returned as `success: false` with a text, not as HTTP errors. The session is
 * checked first, because the address is then compared with that member's id.
 */
function storePhoto(db: StandInDb, request: FastifyRequest) {
  const body = request.body as Record<string, unknown> | undefined;
  const form = formOf(body);
  const file = body?.file;
  const member = memberBySession(db, form.contactid, form.sessvar);
  if (!member) return { success: false, message: 'Please sign in to set your profile photo.' };
  // Only the path counts. The base host is there so that an address without a host can be parsed
  // too.
  const target = PICTURE_PATH.exec(new URL(form.urlimg ?? '', 'http://x').pathname);
  if (!target || target[1] !== form.systemcode || target[3] !== String(member.contactid)) {
    return { success: false, message: 'The picture address does not name your profile.' };
  }
  if (!Buffer.isBuffer(file) || !isJpeg(file)) {
    return { success: false, message: 'The picture is not a JPEG image.' };
  }
  // There is one picture per system code, church and member; a new upload replaces the old one.
  db.prepare(
    `INSERT INTO member_photos (systemcode, churchid, contactid, jpeg) VALUES (?, ?, ?, ?)
      ON CONFLICT (systemcode, churchid, contactid) DO UPDATE SET jpeg = excluded.jpeg`,
  ).run(target[1], Number(target[2]), member.contactid, file);
  return { success: true, message: 'Your profile photo has been saved.' };
}

/** "/app/upload.php" (multipart) and the pictures it stores, served at their addresses. */
export function registerMemberPhotos(app: FastifyInstance, db: StandInDb): void {
  // The multipart parser is registered in its own scope, so it and its limits apply to the upload
  // route and not to the rest of the app. With "keyValues" the file arrives in the body as a
  // Buffer next to the text fields.
  void app.register(async (scope) => {
    await scope.register(multipart, {
      attachFieldsToBody: 'keyValues',
      limits: {
        fileSize: PHOTO_BODY_LIMIT,
        files: 1,
        fields: FORM_FIELD_LIMIT,
        fieldSize: FORM_BODY_LIMIT,
      },
    });
    scope.post('/app/upload.php', { bodyLimit: PHOTO_BODY_LIMIT }, async (request) =>
      storePhoto(db, request),
    );
  });
  app.get<{ Params: { tenant: string; file: string } }>(
    '/:tenant/userimage/:file',
    async (request, reply) => {
      // Joining the parameters back into a path lets the shared pattern check and split them; a
      // mismatch skips the query and gives the 404.
      const target = PICTURE_PATH.exec(
        `/${request.params.tenant}/userimage/${request.params.file}`,
      );
      const photo = target
        ? db
            .prepare<[string, string, string], { jpeg: Buffer }>(
              'SELECT jpeg FROM member_photos WHERE systemcode = ? AND churchid = ? AND contactid = ?',
            )
            .get(target[1], target[2], target[3])
        : undefined;
      if (!photo) return reply.code(404).send({ message: 'failed', reason: 'No such picture' });
      // The address stays the same when a picture is replaced, so browsers must revalidate before
      // reusing their copy.
      return reply.header('Cache-Control', 'no-cache').type('image/jpeg').send(photo.jpeg);
    },
  );
}
