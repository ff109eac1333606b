/** The toolkit theme: the text after the first "theme=" up to the next "&", else "auto". */
export function themeFromQuery(query: string): string {
  const at = query.indexOf('theme=');
  if (at < 0) return 'auto';
  const rest = query.slice(at + 'theme='.length);
  const end = rest.indexOf('&');
  return end < 0 ? rest : rest.slice(0, end);
}

/** Where the page's first script leaves the toolkit theme it chose, on the root element. */
export const EARLY_THEME_ATTRIBUTE = 'data-toolkit-theme';

/**
 * The page's first script (inline, before the first paint): the toolkit theme of the query, or
 * for "auto" the toolkit's own rule (its iOS look on an iPhone, iPad or iPod, the Material look
 * elsewhere), as a class of the root element, so that the page is laid out in that theme from
 * its first paint, before the toolkit has started. The toolkit is then started with the theme
 * chosen here (`earlyTheme`), so the two never differ. Its names stay inside it.
 */
export function earlyThemeScript(): string {
  return (
    '(function(){try{var d=document.documentElement,q=location.search,i=q.indexOf("theme="),t="auto";' +
    'if(i>=0){t=q.slice(i+6);i=t.indexOf("&");if(i>=0)t=t.slice(0,i)}' +
    'if(t==="auto"){var u=navigator.userAgent;t=/iPad|iPhone|iPod/.test(u)||' +
    '/Macintosh/.test(u)&&navigator.maxTouchPoints>1?"ios":"md"}' +
    `d.setAttribute(${JSON.stringify(EARLY_THEME_ATTRIBUTE)},t);if(t)d.classList.add(t)}catch(e){}})()`
  );
}

/** The page's root element, as far as this module reads it (the build reads it without DOM types). */
interface PageRoot {
  documentElement: { getAttribute(name: string): string | null };
}

/** The theme the page's first script chose; none where it did not run (the tests, a dev page). */
export const earlyTheme = (doc: PageRoot): string | undefined =>
  doc.documentElement.getAttribute(EARLY_THEME_ATTRIBUTE) ?? undefined;
