/** The sample church's radio programme, sermons, videos and on-demand messages. */

export const radioProgramme = [
  { title: 'Morning Praise', artist: 'Brevanth City Choir' },
  { title: 'Word for Today', artist: 'Pastor John Brevanth' },
  { title: 'Hymns of Faith', artist: 'Grace Ensemble' },
];

export interface SermonSeed {
  id: number;
  seriesId: number;
  title: string;
  preacher: string;
  preached: string;
  /** A YouTube video id; the sermon page then shows the video. */
  video?: string;
}

export const sermonSeries = [
  { id: 1, title: 'Walking in the Light' },
  { id: 2, title: 'Hope for the Weary' },
];

export const sermons: SermonSeed[] = [
  {
    id: 1,
    seriesId: 1,
    title: 'Light in the Darkness',
    preacher: 'Pastor John Brevanth',
    preached: '2026-12-06',
  },
  {
    id: 2,
    seriesId: 1,
    title: 'Children of the Day',
    preacher: 'Pastor John Brevanth',
    preached: '2026-12-13',
    video: 'aqz-KE-bpKQ',
  },
  {
    id: 3,
    seriesId: 2,
    title: 'Rest for Your Souls',
    preacher: 'Rev. Mary Ruvu',
    preached: '2026-12-20',
  },
];

export const videos = [
  { title: 'Sunday Celebration Service', code: 'aqz-KE-bpKQ' },
  { title: 'Christmas Carols Night', code: 'ScMzIvxBSi4' },
  { title: 'Youth Worship Evening', code: 'jNQXAC9IVRw' },
];

export interface OnDemandSeed {
  list: string;
  title: string;
  /** The file under "/media/ondemand/". */
  file: string;
  /** The name the server offers for the download; not always a clean one. */
  link: string;
  description: string;
}

export const onDemandMessages: OnDemandSeed[] = [
  {
    list: 'ondemandaudio',
    title: 'Grace that Saves',
    file: 'grace that saves.wav',
    link: 'grace-that-saves.wav',
    description: 'Sunday service, 6 December',
  },
  { list: 'ondemandaudio', title: '', file: 'untitled.wav', link: 'untitled.wav', description: '' },
  {
    list: 'ondemandaudio',
    title: 'Faith in Trials',
    file: 'faith in trials.wav',
    link: '../../Faith in Trials.wav',
    description: '',
  },
  {
    list: 'ondemandaudio',
    title: 'The Good Shepherd',
    file: 'good shepherd.wav',
    link: 'good-shepherd.wav',
    description: 'Bible study, 16 December',
  },
  {
    list: 'devotional',
    title: 'Morning Devotion',
    file: 'morning devotion.wav',
    link: 'morning-devotion.wav',
    description: 'A short word to start the day',
  },
  {
    list: 'partners',
    title: 'Partners Thanksgiving',
    file: 'partners thanksgiving.wav',
    link: 'partners-thanksgiving.wav',
    description: 'For our partners',
  },
];

/** Chapters without a recording, so that a missing file can be heard as one. */
export const missingRecordings: readonly (readonly [number, number])[] = [
  [2, 5],
  [19, 119],
  [43, 21],
];
