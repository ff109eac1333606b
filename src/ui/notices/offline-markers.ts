/** Every element of class `offline` is an offline marker; they are shown and hidden together. */
export function createOfflineMarkers(doc: Document) {
  const all = (): HTMLElement[] => Array.from(doc.querySelectorAll<HTMLElement>('.offline'));
  return {
    show: () => all().forEach((marker) => marker.classList.remove('display-none')),
    hide: () => all().forEach((marker) => marker.classList.add('display-none')),
  };
}

export type OfflineMarkers = ReturnType<typeof createOfflineMarkers>;

/** The marker the home screen and More tab create when they have nothing cached to show. */
export function offlineMarkerHtml(): string {
  return (
    '<div class="offline display-none block text-align-center offline-marker">' +
    '<i class="icon offline-bolt" aria-hidden="true">&#9889;</i>' +
    '<h2>There is no Internet Connection!</h2></div>'
  );
}
