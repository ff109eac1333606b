/*
 * Fetches the church's videos and fills the page's list with embedded frames, pairing titles and
 * codes by their index in the reply.
 */
import { textList } from '../net/reply';
import type { AppServices } from '../app/services';
import { escapeHtml } from '../ui/escape-html';
import { setServerHtml } from '../ui/server-html';

const EMBED = 'https://www.youtube.com/embed/';

/**
 * Encoding keeps a code with "/" or "?" within one path segment.
 */
export const embedUrl = (code: string): string => `${EMBED}${encodeURIComponent(code)}`;

/** "/videos/": one titled 16:9 frame of the embedded player per video of the reply. */
export function videosInit(services: AppServices, page: HTMLElement): void {
  const connection = services.internet();
  if (connection === undefined || connection === 'none') return;
  services.requester.postJson(
    'appvideos.php',
    { gcmcode: services.context.gcmcode ?? '' },
    'current',
    (reply) => {
      const titles = textList(reply, 'videotitle') ?? [];
      const codes = textList(reply, 'videocode') ?? [];
      // The shortest of the three wins: a count of 5 with 4 titles and 3 codes gives 3 frames. A
      // missing or non-numeric count gives none.
      const count = Math.min(Number(reply.count) || 0, titles.length, codes.length);
      let html = '';
      for (let i = 0; i < count; i += 1) {
        // Escaped once for both uses, as element text and inside the quoted title attribute.
        const title = escapeHtml(titles[i]);
        html +=
          `<li class="list-group-title">${title}</li>` +
          '<li class="video-item"><div class="video-frame">' +
          `<iframe src="${escapeHtml(embedUrl(codes[i]))}" title="${title}" ` +
          'allow="autoplay; encrypted-media; picture-in-picture" allowfullscreen></iframe>' +
          '</div></li>';
      }
      // The page may lack the list by the time the reply comes.
      const list = page.querySelector('#videolist');
      if (list) setServerHtml(list, html);
    },
  );
}
