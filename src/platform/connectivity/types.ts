export type ConnectivityKind = 'wifi' | 'mobile' | 'none';

/** A socket-level failure: the device could not reach the other end. */
export class ConnectionFailure extends Error {
  override readonly name = 'ConnectionFailure';
}

export interface ConnectivityService {
  /** Calls the listener on every later change of connectivity; returns the function that stops it. */
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
  /**
   * Resolves the host name and gives its addresses as raw bytes; fails with a
   * `ConnectionFailure` when the lookup cannot reach the network.
   */
  lookup(host: string): Promise<readonly Uint8Array[]>;
}
