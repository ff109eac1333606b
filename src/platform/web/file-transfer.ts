/*
 * Sends a file with its text fields as one POST; an error status keeps the reply's body, while a
 * failed request gives an empty one instead of rejecting.
 */
import type { FileTransfer } from '../ports';

export function createWebFileTransfer(fetchImpl: typeof fetch = fetch): FileTransfer {
  return {
    async upload(url, file, { fileField, fileName, type, params }) {
      const form = new FormData();
      for (const [name, value] of Object.entries(params)) form.append(name, value);
      form.append(fileField, new File([file], fileName, { type }));
      try {
        // No content type is set, because fetch adds the multipart one with its boundary.
        const response = await fetchImpl(url, { method: 'POST', body: form });
        return { ok: response.ok, body: await response.text() };
      } catch {
        return { ok: false, body: '' };
      }
    },
  };
}
