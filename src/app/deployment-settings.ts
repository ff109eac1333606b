/**
 * Deployment settings: what each church's build supplies. Every value can be overridden at build
 * time with the environment variable named beside it (Vite reads `VITE_*` variables from the
 * environment or from a `.env` file); the defaults suit the local platform stand-in.
 */

export interface DeploymentSettings {
  /** Server base URL: scheme and host, no trailing "/". */
  globalurl: string;
  /** Audio Bible base URL, ending in "/". */
  bibleAudioPath: string;
  /**
   * Where the church's recordings and pictures come from: the server, the audio Bible's host and
   * the origins of `VITE_MEDIA_ORIGINS` (the policy's media sources).
   */
  mediaOrigins: string[];
  appidentifier: string;
  iosShareLink: string;
  androidShareLink: string;
  pushSenderNumber: string;
  /**
   * Web Push: the VAPID public key of the push server (base64url). Empty selects the stand-in's
   * development channel.
   */
  pushVapidPublicKey: string;
  /** A title followed by the pastor's name. */
  pastor: string;
  /** Notice shown under the Amplified text; names the text that stands in for it in a sample build. */
  ampAttribution: string;
  /** The site the notice links to; no link when empty. */
  ampPublisherUrl: string;
  /** Title of the video list. */
  videosTitle: string;
  /** Author line of the devotionals (blog category 1) in the offline devotional list. */
  devotionalAuthor: string;
  /** Author line of the media articles (blog category 2) in the offline devotional list. */
  mediaArticleAuthor: string;
}

import { originOf, originsOf } from './content-security-policy.ts';
import { displayName } from './identity.ts';

export type Env = Partial<Record<string, string>>;

const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, '');
const withTrailingSlash = (url: string): string => (url.endsWith('/') ? url : `${url}/`);

export function readDeploymentSettings(env: Env, pageOrigin: string): DeploymentSettings {
  const pick = (name: string, fallback: string): string => {
    const value = env[name];
    return value && value.trim() !== '' ? value.trim() : fallback;
  };
  const globalurl = withoutTrailingSlash(pick('VITE_GLOBAL_URL', pageOrigin));
  const appidentifier = pick('VITE_APP_IDENTIFIER', 'org.brevanth.ruvuvivodu');
  const bibleAudioPath = withTrailingSlash(
    pick('VITE_BIBLE_AUDIO_PATH', `${globalurl}/audiobible/`),
  );
  return {
    globalurl,
    bibleAudioPath,
    mediaOrigins: [
      ...new Set([
        ...originOf(globalurl),
        ...originOf(bibleAudioPath),
        ...originsOf(env.VITE_MEDIA_ORIGINS),
      ]),
    ],
    appidentifier,
    iosShareLink: pick('VITE_IOS_SHARE_LINK', 'https://apps.apple.com/app/id0000000000'),
    androidShareLink: pick(
      'VITE_ANDROID_SHARE_LINK',
      `https://play.google.com/store/apps/details?id=${appidentifier}`,
    ),
    pushSenderNumber: pick('VITE_PUSH_SENDER_NUMBER', '000000000000'),
    pushVapidPublicKey: pick('VITE_PUSH_VAPID_PUBLIC_KEY', ''),
    pastor: pick('VITE_PASTOR', 'Pastor John Brevanth'),
    ampAttribution: pick(
      'VITE_AMP_ATTRIBUTION',
      'Sample build: the World English Bible (public domain) stands in for the Amplified Bible.',
    ),
    ampPublisherUrl: pick('VITE_AMP_PUBLISHER_URL', 'https://ebible.org/web/'),
    videosTitle: pick('VITE_VIDEOS_TITLE', `${displayName} Live Broadcast`),
    devotionalAuthor: pick('VITE_DEVOTIONAL_AUTHOR', 'Pastor John Brevanth'),
    mediaArticleAuthor: pick('VITE_MEDIA_ARTICLE_AUTHOR', 'Brevanth Media Team'),
  };
}
