import { createTestServices, mountTestFrame } from '../helpers/app-services';

export function churchServices() {
  localStorage.clear();
  mountTestFrame();
  return createTestServices();
}

/** Puts a page of the given markup into the main view, as the router does. */
export function pushPage(markup: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  const page = holder.firstElementChild as HTMLElement;
  document.querySelector('.view-main')?.append(page);
  return page;
}
