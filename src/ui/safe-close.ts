/** What the wrapper needs of a toolkit modal to close it safely. */
export interface ToolkitModal {
  close(): unknown;
  destroyed?: boolean;
}

/**
 * A modal's close that does nothing once the modal is gone: a destroyed toolkit modal has lost
 * its parameters, and closing it throws. A toast or sheet closes (and is destroyed) on its own
 * timer or by a tap, while its caller may still close it at the end of a request.
 */
export const safeClose =
  (modal: ToolkitModal): (() => void) =>
  () => {
    if (modal.destroyed !== true) modal.close();
  };
