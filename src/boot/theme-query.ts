/** The toolkit theme: the text after the first "theme=" up to the next "&", else "auto". */
export function themeFromQuery(query: string): string {
  const at = query.indexOf('theme=');
  if (at < 0) return 'auto';
  const rest = query.slice(at + 'theme='.length);
  const end = rest.indexOf('&');
  return end < 0 ? rest : rest.slice(0, end);
}
