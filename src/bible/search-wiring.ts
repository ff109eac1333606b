/** The Search sub-tab's form and button, and the right panel's search form. */
export function wireSearch(
  doc: Document,
  searchkeyword: (category: string, word: string) => void,
): void {
  // Read at each event, so the search gets the text as it is then; a missing field gives '', which
  // `search` ignores.
  const term = () => doc.querySelector<HTMLInputElement>('#bibleSearchTerm')?.value ?? '';
  doc.getElementById('bibleSearchForm')?.addEventListener('submit', (event) => {
    // Otherwise the browser would submit the form itself and navigate.
    event.preventDefault();
    searchkeyword('bible', term());
  });
  doc.getElementById('bibleSearchButton')?.addEventListener('click', (event) => {
    event.preventDefault();
    searchkeyword('bible', term());
  });
  const panelSearch = (event: Event): void => {
    event.preventDefault();
    // A missing category field gives '', which matches no branch of `searchkeyword`, so nothing is
    // searched.
    const category = doc.querySelector<HTMLInputElement>('#keywordcategory')?.value ?? '';
    searchkeyword(category, doc.querySelector<HTMLInputElement>('#keyword')?.value ?? '');
  };
  doc.getElementById('search_form')?.addEventListener('submit', panelSearch);
  doc.getElementById('keyword')?.addEventListener('click', panelSearch);
}
