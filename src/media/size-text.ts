const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;

/** A size in bytes as a member reads it: "94 KB", "22.3 MB", "1.2 GB". */
export function sizeText(bytes: number): string {
  if (bytes >= GB) return `${(bytes / GB).toFixed(1)} GB`;
  if (bytes >= MB) return `${(bytes / MB).toFixed(1)} MB`;
  return `${Math.max(bytes > 0 ? 1 : 0, Math.round(bytes / KB))} KB`;
}
