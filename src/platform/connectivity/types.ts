/**
 * Whether the service can be reached. "offline": the device says it has no network;
 * "unreachable": it has one, but calls get no answer (a captive portal, a dead link).
 */
export type Reach = 'online' | 'offline' | 'unreachable';

export interface Connectivity {
  reach(): Reach;
  /** Called with each new reach; returns the unsubscribe. */
  subscribe(listener: (reach: Reach) => void): () => void;
  /** A service call got no answer. */
  reportFailedCall(): void;
  /** A service call was answered, whatever its status. */
  reportAnsweredCall(): void;
}
