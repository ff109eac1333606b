import type { Plugin } from 'vite';
import { readDeploymentSettings, type Env } from '../../src/app/deployment-settings.ts';
import { bibleTabMarkup } from '../../src/bible/tab-markup.ts';

const EMPTY_BIBLE_TAB = '<div id="read-bible" class="page-content tab"></div>';

/**
 * Writes the Bible tab's markup into the page, as the rest of the frame is written there: the
 * app would otherwise make it at every start, in the first task the page runs. The markup's
 * modules use no DOM and name their imports' files, as the build's config needs.
 */
export function staticFrame(env: Env): Plugin {
  const { ampAttribution, ampPublisherUrl } = readDeploymentSettings(env, 'http://127.0.0.1');
  return {
    name: 'static-frame',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(EMPTY_BIBLE_TAB)) throw new Error('The page has no empty Bible tab');
        const markup = bibleTabMarkup({ text: ampAttribution, url: ampPublisherUrl });
        return html.replace(
          EMPTY_BIBLE_TAB,
          EMPTY_BIBLE_TAB.replace('></div>', `>${markup}</div>`),
        );
      },
    },
  };
}
