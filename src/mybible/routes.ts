import { simplePage } from '../ui/simple-page';

/** The "/mybible/" page's frame; its lists are built when it opens. */
export const myBiblePageContent = simplePage(
  'mybible',
  'My Bible',
  '<div class="block mb-page"></div>',
);
