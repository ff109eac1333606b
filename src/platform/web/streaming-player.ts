import type { Orientation, StreamingOptions, StreamingPlayer } from '../ports';

/**
 * The full-screen streaming player: an overlay holding a `<video controls>` or an audio element
 * over its artwork, closed by its button or at the end of the media. While a video is open the
 * screen is locked to landscape where the browser allows it (Web only: most browsers allow it
 * only in full screen, so the lock is asked for and may be refused).
 */
export function createWebStreamingPlayer(doc: Document, orientation: Orientation): StreamingPlayer {
  let overlay: HTMLElement | undefined;
  let locked = false;

  const close = (): void => {
    if (!overlay) return;
    overlay.querySelectorAll('video, audio').forEach((el) => (el as HTMLMediaElement).pause());
    overlay.remove();
    overlay = undefined;
    if (locked) {
      locked = false;
      orientation.lock('portrait');
    }
  };

  const open = (kind: 'video' | 'audio', url: string, options: StreamingOptions): void => {
    close();
    const layer = doc.createElement('div');
    layer.className = `streaming-player streaming-${kind}`;
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-label', kind === 'video' ? 'Video' : 'Audio');
    layer.style.backgroundColor = options.bgColor ?? '#000000';
    if (options.bgImage) {
      layer.style.backgroundImage = `url(${JSON.stringify(options.bgImage)})`;
    }
    const media = doc.createElement(kind);
    media.src = url;
    media.controls = options.controls ?? true;
    media.autoplay = true;
    media.setAttribute('playsinline', '');
    media.addEventListener('ended', close);
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'streaming-close';
    button.setAttribute('aria-label', 'Close');
    button.textContent = '\u2715';
    button.addEventListener('click', close);
    layer.append(media, button);
    doc.body.append(layer);
    overlay = layer;
    media.play().catch(() => undefined);
    if (kind === 'video' && options.orientation) {
      orientation.lock(options.orientation);
      locked = true;
    }
  };

  return {
    playVideo: (url, options) => open('video', url, options),
    playAudio: (url, options) => open('audio', url, options),
    close,
  };
}
