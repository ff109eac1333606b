/**
 * The sample church's notices, chat channels and chat partners. Times are texts in the platform's
 * "YYYY-MM-DD HH:MM:SS" form, whose text order is their time order.
 */

export interface SeedNotice {
  /**
   * Unique across the whole list, not per `caid`: the one notice with `caid` 2 continues the count
   * with 6.
   */
  msgid: number;
  /**
   * The sample member has `caid` 1, which five of the notices share. The sixth has 2, so selecting
   * by this field gives a visibly different result from taking the whole list.
   */
  caid: number;
  title: string;
  message: string;
  /**
   * Empty when the notice has no picture, as for 3 and 6, so check it before using it as an image
   * address.
   */
  img: string;
  /**
   * Every part must be padded with zeros for text order to hold: '09:00:00' sorts before
   * '10:30:00', but '9:00:00' would sort after it.
   */
  datetime: string;
  location: string;
}

/**
 * Not in time order as a whole: notice 6 stands last, yet its time falls between those of 2 and 3.
 * Code that needs newest or oldest first has to sort by `datetime`. Among the notices with `caid`
 * 1 the two orders agree.
 */
export const notices: SeedNotice[] = [
  {
    msgid: 1,
    caid: 1,
    title: 'Choir rehearsal moved',
    message: 'This Thursday the choir rehearses in Hall B at 19:30.',
    img: '/images/about.svg',
    datetime: '2026-12-14 09:00:00',
    location: 'Hall B',
  },
  {
    msgid: 2,
    caid: 1,
    title: 'Carol service',
    message: 'Bring your family and friends to the carol service on the 20th at 18:00.',
    img: '/images/church-header.svg',
    datetime: '2026-12-15 10:30:00',
    location: 'Main Hall',
  },
  {
    msgid: 3,
    caid: 1,
    title: 'Food bank collection',
    message: 'Tins and dry food can be left at the entrance until Sunday.',
    img: '',
    datetime: '2026-12-17 08:15:00',
    location: 'Church entrance',
  },
  {
    msgid: 4,
    caid: 1,
    title: 'Youth night',
    message: 'Games, pizza and a short talk on Friday from 18:00.',
    img: '/images/transport.svg',
    datetime: '2026-12-18 12:00:00',
    location: 'Hall B',
  },
  {
    msgid: 5,
    caid: 1,
    title: 'Christmas Day service',
    message: 'One joint service at 10:00 on Christmas Day; no evening service.',
    img: '/images/church-header.svg',
    datetime: '2026-12-21 07:45:00',
    location: 'Main Hall',
  },
  {
    msgid: 6,
    caid: 2,
    title: 'North Chapel heating',
    message: 'The heating is being repaired; please bring a warm coat on Sunday.',
    img: '',
    datetime: '2026-12-16 16:00:00',
    location: 'North Chapel',
  },
];

export interface SeedChannel {
  /**
   * Ties a channel to its lines in `channelGreetings`: 1 has twelve, dated 10 to 21 December, and
   * 2 has one.
   */
  cdmid: number;
  caid: number;
  title: string;
  /** The church's side of the conversation. */
  churchid: string;
  /**
   * Repeats the `receivername` of the partner in `chatPartners` with the same id, so change both
   * together.
   */
  churchname: string;
}

/**
 * The `churchid` values '900' and '901' are texts that recur as `receiverid` in `chatPartners` and
 * as keys of `partnerGreetings`. A new id has to be added in all three places to get a partner and
 * a first message.
 */
export const chatChannels: SeedChannel[] = [
  { cdmid: 1, caid: 1, title: 'Pastoral care', churchid: '900', churchname: 'Pastor John' },
  { cdmid: 2, caid: 1, title: 'Prayer team', churchid: '901', churchname: 'Prayer team' },
];

/** What the church has said in each channel to every member, oldest first. */
export const channelGreetings: { cdmid: number; message: string; time: string }[] = [
  ...[
    'Welcome to the pastoral care chat.',
    'You can write to us here at any time; a member of the pastoral team reads every message.',
    'Office hours are Monday to Friday, 9:00 to 17:00.',
    'Outside those hours we answer the next working day.',
    'If it is urgent, please call the church office on +1 555 0100.',
    'This week the pastor is visiting the hospital on Tuesday.',
    'The prayer meeting is on Wednesday at 19:00 in the Main Hall.',
    'Home groups start again in January.',
    'If you would like a visit, tell us the day that suits you.',
    'We keep everything you tell us in confidence.',
    'You are welcome to bring a friend to any of our services.',
    'God bless you, and have a peaceful week.',
  ].map((message, i) => ({
    cdmid: 1,
    message,
    time: `2026-12-${String(10 + i).padStart(2, '0')} 09:00:00`,
  })),
  { cdmid: 2, message: 'Tell us what we may pray for with you.', time: '2026-12-12 10:00:00' },
];

/** The church's chat partners that a first chat sync connects a member with. */
export const chatPartners: { receiverid: string; receivername: string; type: string }[] = [
  { receiverid: '900', receivername: 'Pastor John', type: 'pastor' },
  { receiverid: '901', receivername: 'Prayer team', type: 'department' },
];

/** The first message of each new connection; "007" is a room number, kept as written. */
export const partnerGreetings: Record<string, string> = {
  '900': 'Welcome! My office is room 007, next to the Main Hall.',
  '901': 'We pray for every request on Wednesday evenings.',
};
