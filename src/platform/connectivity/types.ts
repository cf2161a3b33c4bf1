/** The kind of connection the device reports after a change. */
export type ConnectionKind = 'wifi' | 'mobile' | 'none' | 'other';

export interface ConnectivityChange {
  readonly kind: ConnectionKind;
}

export interface Connectivity {
  /** Starts delivering connection changes; the returned function stops them. */
  subscribe(onChange: (change: ConnectivityChange) => void): () => void;
  /**
   * Whether the given public host answers. Neither React Native nor browsers offer a host-name
   * lookup, so a short HTTP request stands in for it. Never rejects: any failure is `false`.
   */
  isReachable(host: string): Promise<boolean>;
}
