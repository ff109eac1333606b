/** One path segment built from server text; the router decodes it once. */
export const pathSegment = (text: string): string => encodeURIComponent(text);
