/**
 * What the online blog pages show beyond the content tables: category pictures on the server and
 * the pictures of some articles, shown as a slider.
 */

export interface CategoryPicture {
  blogcatid: number;
  catfullimgurl: string;
}

export interface ArticlePicture {
  blogid: number;
  position: number;
  url: string;
  caption: string;
}

export const categoryPictures: CategoryPicture[] = [
  { blogcatid: 2, catfullimgurl: '/images/blog-media.jpg' },
];

/** The media articles (every tenth article) carry three pictures each. */
export function articlePictures(articleCount: number): ArticlePicture[] {
  const pictures: ArticlePicture[] = [];
  for (let blogid = 10; blogid <= articleCount; blogid += 10) {
    [
      ['/images/blog-media.jpg', 'Sunday worship'],
      ['/images/church-header.svg', 'Our church'],
      ['/images/about.svg', 'Serving together'],
    ].forEach(([url, caption], position) => pictures.push({ blogid, position, url, caption }));
  }
  return pictures;
}
