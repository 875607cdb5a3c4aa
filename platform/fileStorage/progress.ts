import type { DownloadProgress } from './fileStorage.types';

export type ProgressReporter = {
  /** Bytes written so far and the expected total; a total that is not positive is unknown. */
  bytes(written: number, total: number): void;
  /** The download has ended well: report 1 unless already reported. */
  finish(): void;
};

/** Passes download progress on once per whole percent, so a fast download does not flood the receiver. */
export function wholePercentReporter(onProgress: DownloadProgress): ProgressReporter {
  let lastPercent = -1;
  const report = (fraction: number) => {
    const percent = Math.floor(fraction * 100);
    if (percent <= lastPercent) return;
    lastPercent = percent;
    onProgress(fraction);
  };
  return {
    bytes(written, total) {
      if (!(total > 0) || !Number.isFinite(total)) return;
      report(Math.min(Math.max(written / total, 0), 1));
    },
    finish() {
      report(1);
    },
  };
}
