import type { Camera } from '../ports';

/** The picture code loads with the first picture, not with the app. */
export function createWebCamera(doc: Document = document, nav: Navigator = navigator): Camera {
  let loaded: Promise<Camera> | undefined;
  const camera = () => {
    loaded ??= import('./camera-files').then((m) => m.createCameraFiles(doc, nav));
    return loaded;
  };
  // Offline before the picture code was ever fetched: no picture, as with a cancelled one.
  const loadedOr = async <T>(use: (files: Camera) => Promise<T>, fallback: T): Promise<T> => {
    try {
      return await use(await camera());
    } catch {
      loaded = undefined;
      return fallback;
    }
  };
  return {
    getPicture: (source) => loadedOr((files) => files.getPicture(source), undefined),
    read: (address) => loadedOr((files) => files.read(address), undefined),
    discard: (address) => loadedOr((files) => files.discard(address), undefined),
  };
}
