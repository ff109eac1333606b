/** A page with a Back link and a title; `body` is the app's own markup, `right` the bar's right. */
export function simplePage(
  name: string,
  title: string,
  body: string,
  subnavbar = '',
  right = '',
): string {
  return (
    `<div class="page" data-name="${name}">` +
    '<div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">' +
    '<div class="left"><a href="#" class="link back"><i class="icon icon-back"></i>' +
    '<span>Back</span></a></div>' +
    `<div class="title">${title}</div>` +
    (right ? `<div class="right">${right}</div>` : '') +
    `${subnavbar}</div></div>` +
    `<div class="page-content">${body}</div></div>`
  );
}

/** The sub-navigation bar reading "Offline": an offline marker, hidden until needed. */
export const offlineSubnavbar =
  '<div class="subnavbar offline display-none offline-subnavbar"><div class="subnavbar-inner">' +
  '<div class="subnavbar-title">Offline</div></div></div>';
