/** The Bible tab's inner markup: its own top tab bar and the three sub-tabs. */
export function bibleTabMarkup(): string {
  return (
    '<div class="toolbar tabbar toolbar-top bible-tabbar"><div class="toolbar-inner">' +
    '<a href="#bible-actual" class="tab-link tab-link-active">Bible</a>' +
    '<a href="#reading-plan" class="tab-link">Reading Plan</a>' +
    '<a href="#search-bible" class="tab-link">Search</a>' +
    '</div></div>' +
    '<div class="tabs">' +
    '<div id="bible-actual" class="tab tab-active"></div>' +
    '<div id="reading-plan" class="tab"></div>' +
    '<div id="search-bible" class="tab"></div>' +
    '</div>'
  );
}
