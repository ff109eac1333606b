import type { Share } from '../ports';

/**
 * The Web Share API where the browser has it; elsewhere the text goes to the clipboard so the
 * member can paste it into any app.
 */
export function createWebShare(nav: Navigator = navigator): Share {
  return {
    async share({ message, subject }) {
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ title: subject, text: message });
          return 'shared';
        } catch (error) {
          // The member closed the share sheet: nothing to copy.
          if (error instanceof DOMException && error.name === 'AbortError') return 'failed';
        }
      }
      try {
        await nav.clipboard.writeText(subject ? `${subject}\n${message}` : message);
        return 'copied';
      } catch {
        return 'failed';
      }
    },
  };
}
