/**
 * Turns a stream of byte counts into reports at every further 1/divider of the content:
 * with divider 10 at most ten reports, the last at the full length. Without a known
 * length no fraction can be told, so nothing is reported.
 */
export function progressSteps(
  contentLength: number,
  divider: number | undefined,
  report: (bytesWritten: number) => void,
): (bytesWritten: number) => void {
  const steps = divider && divider > 0 ? divider : 0;
  let reached = 0;
  return (bytesWritten) => {
    if (contentLength <= 0) return;
    if (!steps) {
      report(bytesWritten);
      return;
    }
    const step = Math.min(steps, Math.floor((bytesWritten * steps) / contentLength));
    if (step > reached) {
      reached = step;
      report(bytesWritten);
    }
  };
}
