import type { DownloadEnd, DownloadSet, Measured, Progress } from './bible-audio-download';

/** Where a download of the audio Bible stands. */
export type DownloadJob =
  | { phase: 'measuring'; set: DownloadSet; asked: number; of: number }
  | { phase: 'ready'; set: DownloadSet; measured: Measured }
  | { phase: 'downloading'; set: DownloadSet; progress: Progress }
  | { phase: 'done'; set: DownloadSet }
  /** Over before its end: stopped by the member, a failure, the end of Wi-Fi or no answer. */
  | { phase: 'stopped'; set: DownloadSet; end: Exclude<DownloadEnd, { kind: 'done' }> }
  | { phase: 'unanswered'; set: DownloadSet };

/** What the download sheet asks of the audio Bible kept for offline listening. */
export interface DownloadControl {
  job(): DownloadJob | undefined;
  subscribe(listener: () => void): () => void;
  start(): void;
  cancel(): void;
  resume(): void;
  dismiss(): void;
}
