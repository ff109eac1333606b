/*
 * Turns a picture the member picks into a small JPEG and keeps it under an address that later
 * reads and discards accept. Taking a picture runs in order: a hidden file input, scaling on a
 * canvas, a write to the picture folder, then the address is returned. A cancel or a failure at
 * one of these steps ends in `undefined`. Reading and discarding first turn the address back into
 * a file name, and do nothing with one that doesn't fit.
 */
import type { Camera, PictureSource } from '../ports';

const MAX_WIDTH = 800;
const MAX_HEIGHT = 500;
const JPEG_QUALITY = 0.5;
const FOLDER = 'pictures';
const SCHEME = 'opfs:';

/** Asks the member for one picture file; `undefined` when they cancel. */
function choosePicture(doc: Document, source: PictureSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    // Closing the picker without a choice raises `cancel` and no `change`; without the second
    // listener the promise would stay pending and the input would remain in the page.
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    doc.body.append(input);
    input.click();
  });
}

/** Scales the picture to fit 800 by 500, upright as taken, and encodes it as JPEG. */
async function scaleToJpeg(doc: Document, file: Blob): Promise<Blob | undefined> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  // The tighter limit wins and 1 prevents enlarging: 1600 by 1200 gives min(1, 0.5, 0.417), so the
  // canvas becomes 667 by 500.
  const scale = Math.min(1, MAX_WIDTH / bitmap.width, MAX_HEIGHT / bitmap.height);
  const canvas = doc.createElement('canvas');
  // A very thin picture could round to 0 pixels, which can't be encoded: 4000 by 2 scales by 0.2
  // to a height of 0.4, kept at 1.
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((resolve) =>
    canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/jpeg', JPEG_QUALITY),
  );
}

interface PictureFolder {
  write(name: string, blob: Blob): Promise<void>;
  read(name: string): Promise<Blob | undefined>;
  remove(name: string): Promise<void>;
}

/** The origin's private file system; a browser without one keeps pictures for this run only. */
function pictureFolder(nav: Navigator): PictureFolder {
  const folder = async () =>
    (await nav.storage.getDirectory()).getDirectoryHandle(FOLDER, { create: true });
  if (typeof nav.storage?.getDirectory !== 'function') {
    const kept = new Map<string, Blob>();
    return {
      write: async (name, blob) => void kept.set(name, blob),
      read: async (name) => kept.get(name),
      remove: async (name) => void kept.delete(name),
    };
  }
  return {
    async write(name, blob) {
      const handle = await (await folder()).getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      await writable.write(blob);
      // The written data reaches the file only on close, so the address must not be handed out
      // before this.
      await writable.close();
    },
    async read(name) {
      try {
        return await (await (await folder()).getFileHandle(name)).getFile();
      } catch {
        return undefined;
      }
    },
    async remove(name) {
      try {
        await (await folder()).removeEntry(name);
      } catch {
        // Already gone.
      }
    },
  };
}

/**
 * Accepts only what `getPicture` builds: "opfs:pictures/photo-5.jpg" gives "photo-5.jpg", while
 * another prefix or a further slash gives `undefined`.
 */
const nameOf = (address: string): string | undefined => {
  const name = address.startsWith(`${SCHEME}${FOLDER}/`)
    ? address.slice(SCHEME.length + FOLDER.length + 1)
    : '';
  return /^[\w.-]+$/.test(name) ? name : undefined;
};

export function createCameraFiles(doc: Document = document, nav: Navigator = navigator): Camera {
  const pictures = pictureFolder(nav);
  return {
    async getPicture(source) {
      try {
        const chosen = await choosePicture(doc, source);
        const jpeg = chosen && (await scaleToJpeg(doc, chosen));
        if (!jpeg) return undefined;
        const name = `photo-${Date.now()}.jpg`;
        await pictures.write(name, jpeg);
        return `${SCHEME}${FOLDER}/${name}`;
      } catch {
        return undefined;
      }
    },
    async read(address) {
      const name = nameOf(address);
      return name ? pictures.read(name) : undefined;
    },
    async discard(address) {
      const name = nameOf(address);
      if (name) await pictures.remove(name);
    },
  };
}
