/** Kinds of connection a connectivity report lists. */
export type ConnectionKind =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

export interface ConnectivityService {
  /** The connections now available. */
  current(): ConnectionKind[];
  /** Reports the current connections at once and again on every change. */
  subscribe(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/** The Network Information API, where the browser has it (Android Chrome). */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

function networkInformation(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

const KIND_OF_TYPE: Record<string, ConnectionKind> = {
  bluetooth: 'bluetooth',
  wifi: 'wifi',
  ethernet: 'ethernet',
  cellular: 'mobile',
  wimax: 'mobile',
  none: 'none',
};

export function webConnectivityReport(
  online: boolean,
  connectionType: string | undefined,
): ConnectionKind[] {
  if (!online) return ['none'];
  if (connectionType === undefined) return ['other'];
  return [KIND_OF_TYPE[connectionType] ?? 'other'];
}

export const webConnectivity: ConnectivityService = {
  current: () => webConnectivityReport(navigator.onLine, networkInformation()?.type),
  subscribe(listener) {
    const report = () => listener(webConnectivity.current());
    const connection = networkInformation();
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    connection?.addEventListener('change', report);
    report();
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
      connection?.removeEventListener('change', report);
    };
  },
};
