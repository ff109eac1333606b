/*
 * Serves the church's sermons, radio details, videos, on-demand messages and audio Bible from
 * seeded tables, with generated clips as the recordings. Registration prepares most statements
 * once and the handlers reuse them, so the schema must exist before the routes are registered.
 * Sermon and message replies carry absolute addresses that lead back to the audio routes here,
 * which look the item up again before sending a clip. The radio object is shared: it adds its own
 * routes, and the now-playing reply reads its listener count. Sermon replies are finished HTML, so
 * the stored texts are escaped on their way into it.
 */
import type { FastifyRequest } from 'fastify';
import { chapterCounts } from '../../src/app/bible-books';
import type { StandInDb } from '../db';
import { formOf, type EndpointModule } from '../endpoint';
import {
  missingRecordings,
  onDemandMessages,
  radioProgramme,
  sermonSeries,
  sermons,
  videos,
} from '../seed/media-seed';
import { clip, sendAudio } from './media-audio';
import { createRadio } from './media-radio';

/**
 * The "/app" handlers return it with status 200, so the app must read `message`; the audio routes
 * send it with 404.
 */
const FAILED = { message: 'failed' } as const;
const CHAPTER_SECONDS = 3;
const SERMON_SECONDS = 20;
const MESSAGE_SECONDS = 6;

/**
 * Built from the request, so that links lead back to the address the client itself used.
 */
const origin = (request: FastifyRequest): string => `${request.protocol}://${request.host}`;

/**
 * Both kinds of quote are covered because the results also land inside quoted attributes. One pass
 * over the text means that the ampersand of a replacement is not escaped again.
 */
const escape = (value: string): string =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * Series and sermons take their ids from the seed, because addresses and the series reference use
 * them. The AUTOINCREMENT tables number rows as they are inserted, and since their lists sort by
 * id, seed order is display order. The pair key on missing recordings rejects a chapter listed
 * twice.
 */
const schema = `
CREATE TABLE IF NOT EXISTS media_radio_programme (
  id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL, artist TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS media_sermon_series (id INTEGER PRIMARY KEY, title TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS media_sermons (
  id INTEGER PRIMARY KEY, seriesid INTEGER NOT NULL, title TEXT NOT NULL, preacher TEXT NOT NULL,
  preached TEXT NOT NULL, video TEXT);
CREATE TABLE IF NOT EXISTS media_videos (
  id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL, code TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS media_ondemand (
  id INTEGER PRIMARY KEY AUTOINCREMENT, list TEXT NOT NULL, title TEXT NOT NULL,
  file TEXT NOT NULL, link TEXT NOT NULL, description TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS media_missing_recordings (
  bid INTEGER NOT NULL, chapter INTEGER NOT NULL, PRIMARY KEY (bid, chapter));
`;

interface SermonRow {
  id: number;
  seriesid: number;
  title: string;
  preacher: string;
  /**
   * Sorted as text by the queries below, so it needs a form whose text order is its date order,
   * with the year first.
   */
  preached: string;
  /**
   * Null when there is only audio; otherwise the code placed in the YouTube embed address.
   */
  video: string | null;
}

/** The video list of the videos screen: "/app/appvideos.php" without `action`. */
export function videoList(db: StandInDb) {
  // Prepared on each call, since this function is also used from outside the module and has no
  // setup step to keep the statement in.
  const rows = db
    .prepare<[], { title: string; code: string }>(
      'SELECT title, code FROM media_videos ORDER BY id',
    )
    .all();
  // The arrays run in parallel: videotitle[i] and videocode[i] belong to the same video.
  return {
    count: rows.length,
    videotitle: rows.map((r) => r.title),
    videocode: rows.map((r) => r.code),
  };
}

const slides = (request: FastifyRequest): string =>
  ['sermon.svg', 'church-header.svg']
    .map(
      (file) =>
        `<div class="swiper-slide"><img class="slide-image" src="${origin(request)}/images/${file}" alt="" /></div>`,
    )
    .join('');

function sermonCard(request: FastifyRequest, sermon: SermonRow): string {
  // Must keep the shape that the "/media/sermons/:id" route accepts, digits followed by ".wav".
  const audio = `${origin(request)}/media/sermons/${sermon.id}.wav`;
  // Positional arguments for the player call, with the address in third place. The JSON is full of
  // double quotes, so it goes escaped into a single-quoted attribute, and the browser turns it
  // back into plain JSON when the attribute is read.
  const play = JSON.stringify(['', '', audio, '', 'mp3', '']);
  // Without a video the card has no frame at all. Encoding keeps the code within one path segment
  // of the address.
  const video = sermon.video
    ? '<div class="video-frame"><iframe id="vframe" allowfullscreen ' +
      `src="https://www.youtube.com/embed/${encodeURIComponent(sermon.video)}"></iframe></div>`
    : '';
  return (
    `<div class="card sermon-detail"><div class="card-header">${escape(sermon.title)}</div>` +
    '<div class="card-content card-content-padding">' +
    `<p>${escape(sermon.preacher)} &middot; ${escape(sermon.preached)}</p>${video}` +
    `<a href="#" class="button button-fill" data-call="MyMediaPlayer" data-args='${escape(play)}'>` +
    'Listen to this sermon</a></div></div>'
  );
}

/**
 * The title is encoded twice in different ways: for the address, "Grace & Hope" becomes
 * "Grace%20%26%20Hope", which also stops a slash from adding a path segment, while the visible
 * text is HTML-escaped.
 */
const sermonLink = (sermon: SermonRow): string =>
  `<li><a href="/viewSermon/${sermon.id}/${encodeURIComponent(sermon.title)}/0" ` +
  `class="item-link item-content"><div class="item-inner"><div class="item-title">` +
  `${escape(sermon.title)}</div><div class="item-after">${escape(sermon.preached)}</div>` +
  '</div></a></li>';

const sermonList = (rows: SermonRow[]): string =>
  `<div class="list"><ul>${rows.map(sermonLink).join('')}</ul></div>`;

/** Sermons, the radio's now playing, videos, on-demand messages and every recording they name. */
export const mediaModule: EndpointModule = {
  name: 'media',
  schema,
  seed(db) {
    const programme = db.prepare('INSERT INTO media_radio_programme (title, artist) VALUES (?, ?)');
    for (const p of radioProgramme) programme.run(p.title, p.artist);
    const series = db.prepare('INSERT INTO media_sermon_series (id, title) VALUES (?, ?)');
    for (const s of sermonSeries) series.run(s.id, s.title);
    const sermon = db.prepare(
      'INSERT INTO media_sermons (id, seriesid, title, preacher, preached, video) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const s of sermons) {
      // A sermon without a video is stored as NULL, which `sermonCard` reads as "no frame".
      sermon.run(s.id, s.seriesId, s.title, s.preacher, s.preached, s.video ?? null);
    }
    const video = db.prepare('INSERT INTO media_videos (title, code) VALUES (?, ?)');
    for (const v of videos) video.run(v.title, v.code);
    const message = db.prepare(
      'INSERT INTO media_ondemand (list, title, file, link, description) VALUES (?, ?, ?, ?, ?)',
    );
    for (const m of onDemandMessages) message.run(m.list, m.title, m.file, m.link, m.description);
    const missing = db.prepare('INSERT INTO media_missing_recordings (bid, chapter) VALUES (?, ?)');
    for (const [bid, chapter] of missingRecordings) missing.run(bid, chapter);
  },
  // Preparing a statement compiles it against the tables, so a missing table would fail here, at
  // start-up, and not at the first request.
  register(app, { db }) {
    // One radio for the whole server: its set of open streams is what the now-playing reply
    // counts.
    const radio = createRadio();
    radio.register(app);

    const programme = db.prepare<[], { title: string; artist: string }>(
      'SELECT title, artist FROM media_radio_programme ORDER BY id',
    );
    app.get('/app/playingaudio.php', async (request, reply) => {
      void reply.header('cache-control', 'no-store');
      if (formOf(request.query).category !== 'radio') return { data: [] };
      const rows = programme.all();
      // With no rows the remainder below would be NaN and the entry undefined.
      if (rows.length === 0) return { data: [] };
      // The clock picks the entry, so all clients see the same one and it changes each minute:
      // with three entries, minute 7 gives 7 % 3 = 1, the second. No state is kept between
      // requests.
      const now = rows[Math.floor(Date.now() / 60_000) % rows.length];
      return { data: [{ track: now, listeners: radio.listenerCount() }] };
    });

    // Ids arrive as text. SQLite converts them for the comparison with an INTEGER column, so "12"
    // finds sermon 12 and text that is no number finds nothing.
    const sermonById = db.prepare<[string], SermonRow>('SELECT * FROM media_sermons WHERE id = ?');
    const sermonsOf = db.prepare<[string], SermonRow>(
      'SELECT * FROM media_sermons WHERE seriesid = ? ORDER BY preached',
    );
    // Newest first, whereas a series runs from its oldest sermon on. An id that matches no sermon
    // excludes nothing, so the whole list comes back.
    const otherSermons = db.prepare<[string], SermonRow>(
      'SELECT * FROM media_sermons WHERE id <> ? ORDER BY preached DESC',
    );
    const seriesById = db.prepare<[string], { title: string }>(
      'SELECT title FROM media_sermon_series WHERE id = ?',
    );
    app.post('/app/appsermons.php', async (request) => {
      const form = formOf(request.body);
      if (form.action === 'sermons') {
        const sermon = sermonById.get(form.sermontitleid ?? '');
        if (!sermon) return FAILED;
        return { sermonviewX: sermonCard(request, sermon), swiperimages: slides(request) };
      }
      if (form.action === 'sermonseries') {
        const series = seriesById.get(form.sermonseriesid ?? '');
        // Only an unknown series fails; a known one without sermons yields its title above an
        // empty list.
        if (!series) return FAILED;
        return {
          sermonviewX:
            `<div class="block-title">${escape(series.title)}</div>` +
            sermonList(sermonsOf.all(form.sermonseriesid ?? '')),
          swiperimages: slides(request),
        };
      }
      // Has no failure case of its own, since the id only leaves a sermon out.
      if (form.action === 'sermonsMore') {
        return {
          sermonsMore: sermonList(otherSermons.all(form.sermontitleid ?? '')),
          swiperimages: slides(request),
        };
      }
      return { ...FAILED, reason: 'Unknown action' };
    });

    const allSermons = db.prepare<[], SermonRow>(
      'SELECT * FROM media_sermons ORDER BY preached DESC',
    );
    app.get('/sermons/', async (request, reply) => {
      // Read on each request. With preload off, opening the page need not fetch a clip per sermon;
      // the audio is loaded when a listener presses play.
      const items = allSermons
        .all()
        .map(
          (s) =>
            `<li><h3>${escape(s.title)}</h3><p>${escape(s.preacher)}, ${escape(s.preached)}</p>` +
            `<audio controls preload="none" src="${origin(request)}/media/sermons/${s.id}.wav"></audio></li>`,
        )
        .join('');
      return reply.type('text/html; charset=utf-8').send(
        '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
          '<meta name="viewport" content="width=device-width, initial-scale=1">' +
          // Without colours of its own the page follows the phone's scheme; the app, which
          // frames it, gives it the member's look.
          '<title>Sermons</title><style>:root{color-scheme:light dark}' +
          'body{font-family:sans-serif;margin:16px}' +
          'ul{list-style:none;padding:0}li{margin-bottom:20px}audio{width:100%}</style></head>' +
          `<body><h1>Latest Sermons</h1><ul>${items}</ul></body></html>`,
      );
    });
    app.get<{ Params: { id: string } }>('/media/sermons/:id', async (request, reply) => {
      // "12.wav" gives "12". Another extension or a non-numeric name gives undefined and ends in
      // the 404 without a query.
      const id = /^(\d+)\.wav$/.exec(request.params.id)?.[1];
      if (!id || !sermonById.get(id)) return reply.code(404).send(FAILED);
      return sendAudio(request, reply, clip(SERMON_SECONDS, Number(id)));
    });

    const missing = db.prepare<[number, number], { bid: number }>(
      'SELECT bid FROM media_missing_recordings WHERE bid = ? AND chapter = ?',
    );
    app.get<{ Params: { bid: string; file: string } }>(
      '/audiobible/:bid/:file',
      async (request, reply) => {
        const bid = Number(request.params.bid);
        // A name that does not match gives NaN, which fails both comparisons below and so counts
        // as unknown.
        const chapter = Number(/^(\d+)\.mp3$/.exec(request.params.file)?.[1]);
        // A book without an entry counts as having 0 chapters, so no chapter fits. In a book of 50
        // chapters 1 to 50 pass and 51 is refused.
        const known = Number.isInteger(bid) && chapter >= 1 && chapter <= (chapterCounts[bid] ?? 0);
        // The range check comes first, so NaN does not reach the query. A chapter listed as
        // missing gets the same 404 as one that does not exist.
        if (!known || missing.get(bid, chapter)) return reply.code(404).send(FAILED);
        // Short generated clips stand in for the recordings; a browser plays them by content.
        return sendAudio(request, reply, clip(CHAPTER_SECONDS, bid + chapter));
      },
    );

    const messagesOf = db.prepare<
      [string],
      { title: string; file: string; link: string; description: string }
    >('SELECT title, file, link, description FROM media_ondemand WHERE list = ? ORDER BY id');
    const messageFile = db.prepare<[string], { id: number }>(
      'SELECT id FROM media_ondemand WHERE file = ?',
    );
    app.post('/app/ondemand_audio.php', async (request) => {
      const form = formOf(request.body);
      // The form's `action` is itself the name of the list, so an unknown action and an empty list
      // both end in the failure reply.
      const rows = messagesOf.all(form.action ?? '');
      if (rows.length === 0) return FAILED;
      return {
        message: 'success',
        count: rows.length,
        title: rows.map((r) => r.title),
        linkuse: rows.map((r) => `${origin(request)}/media/ondemand/${encodeURIComponent(r.file)}`),
        link: rows.map((r) => r.link),
        description: rows.map((r) => r.description),
      };
    });
    app.get<{ Params: { file: string } }>('/media/ondemand/:file', async (request, reply) => {
      // The router has already decoded the parameter, which undoes the encoding in `linkuse`: "a
      // b.mp3" travels as "a%20b.mp3" and is compared as stored. Only names found in the table are
      // served.
      const found = messageFile.get(request.params.file);
      if (!found) return reply.code(404).send(FAILED);
      return sendAudio(request, reply, clip(MESSAGE_SECONDS, found.id));
    });
  },
};
