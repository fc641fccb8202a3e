// Progress reports of a download, thinned to one per whole percent of the
// announced length; without a length every report passes.
import type { DownloadProgress } from './types';

export function wholePercentReporter(
  onProgress: (progress: DownloadProgress) => void,
): (bytesWritten: number, contentLength: number | null) => void {
  let lastPercent = -1;
  return (bytesWritten, contentLength) => {
    if (contentLength && contentLength > 0) {
      const percent = Math.floor((bytesWritten / contentLength) * 100);
      if (percent <= lastPercent) return;
      lastPercent = percent;
    }
    onProgress({ bytesWritten, contentLength });
  };
}
