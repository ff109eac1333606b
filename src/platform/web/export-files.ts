import type { Clipboard, ExportFiles } from '../ports';

export function createWebClipboard(nav: Navigator = navigator): Clipboard {
  return {
    async copyText(text) {
      try {
        await nav.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** A download through a link with `download`; the Web Share API's files where it takes them. */
export function createWebExportFiles(doc: Document, nav: Navigator = navigator): ExportFiles {
  return {
    download(file) {
      const url = URL.createObjectURL(file);
      const link = doc.createElement('a');
      link.href = url;
      link.download = file.name;
      link.hidden = true;
      // The toolkit's router takes every other link's click for itself.
      link.className = 'external';
      doc.body.append(link);
      link.click();
      link.remove();
      // The download has taken the file once the click's task is over.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    },
    canShare(file) {
      return typeof nav.canShare === 'function' && nav.canShare({ files: [file] });
    },
    async share(file, title) {
      try {
        await nav.share({ files: [file], title });
        return 'shared';
      } catch {
        return 'failed';
      }
    },
  };
}
