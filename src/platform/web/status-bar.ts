import type { StatusBar } from '../ports';

/** The browser's status bar colour is the document's `theme-color`; hiding it is not possible. */
export function createWebStatusBar(doc: Document = document): StatusBar {
  const themeMeta = (): HTMLMetaElement => {
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = doc.createElement('meta');
      meta.name = 'theme-color';
      doc.head.appendChild(meta);
    }
    return meta;
  };
  return {
    setBackgroundColor(hex) {
      themeMeta().content = hex;
    },
    overlayWebView(overlay) {
      doc.documentElement.classList.toggle('statusbar-overlay', overlay);
    },
    hide() {},
    show() {},
  };
}
