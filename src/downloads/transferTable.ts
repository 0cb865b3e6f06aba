interface Transfer {
  /** Settles once the transfer has started (or could not). */
  start: Promise<void>;
  /** Settles once the transfer has ended and cleaned up after itself. */
  ended: Promise<void>;
  /** The listener removed the download: report nothing more, keep no file. */
  removed: boolean;
  jobId?: number;
}

export interface OpenedTransfer {
  transfer: Transfer;
  /** Settles once a removed transfer to the same file has wound down. */
  before: Promise<void>;
  /** Takes the transfer out of the table (unless a newer one took its place) and ends it. */
  finish(): void;
}

export interface TransferTable {
  /** The destination's transfer that is still wanted, if there is one. */
  live(destination: string): Transfer | undefined;
  /** Enters a new transfer to the destination in place of any removed one. */
  open(destination: string): OpenedTransfer;
  /** Marks the destination's transfer removed; gives the job to stop once it has one. */
  remove(destination: string): number | undefined;
  /** Destinations with a transfer under way, removed ones included until they wind down. */
  destinations(): string[];
}

/** The transfers under way, one per destination file. */
export function createTransferTable(): TransferTable {
  const transfers = new Map<string, Transfer>();
  return {
    live(destination) {
      const running = transfers.get(destination);
      return running && !running.removed ? running : undefined;
    },

    open(destination) {
      // A removed transfer to the same file winds down first, so two never write it at once.
      const before = transfers.get(destination)?.ended ?? Promise.resolve();
      let ended!: () => void;
      const transfer: Transfer = {
        start: Promise.resolve(),
        ended: new Promise<void>((resolve) => (ended = resolve)),
        removed: false,
      };
      transfers.set(destination, transfer);
      const finish = () => {
        if (transfers.get(destination) === transfer) transfers.delete(destination);
        ended();
      };
      return { transfer, before, finish };
    },

    remove(destination) {
      const running = transfers.get(destination);
      if (!running) return undefined;
      running.removed = true;
      return running.jobId;
    },

    destinations: () => [...transfers.keys()],
  };
}
