import type { Camera } from '../ports';

/** The picture code loads with the first picture, not with the app. */
export function createWebCamera(doc: Document = document, nav: Navigator = navigator): Camera {
  let loaded: Promise<Camera> | undefined;
  const camera = () => {
    loaded ??= import('./camera-files').then((m) => m.createCameraFiles(doc, nav));
    return loaded;
  };
  return {
    getPicture: async (source) => (await camera()).getPicture(source),
    read: async (address) => (await camera()).read(address),
    discard: async (address) => (await camera()).discard(address),
  };
}
