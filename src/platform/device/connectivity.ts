/**
 * The connection the device has now, as a list of connection kinds (like a platform's
 * connectivity service), and its changes. The browser knows whether it is online and, on phones,
 * the kind of network (`navigator.connection.type`).
 */
import { serviceToken } from "../../core/locator/service-locator";

export type ConnectivityResult = "wifi" | "ethernet" | "mobile" | "bluetooth" | "vpn" | "other" | "none";

export interface ConnectivityPlatform {
  check(): Promise<readonly ConnectivityResult[]>;
  /** Calls `listener` with the new results on every change; returns the detach. */
  onChanged(listener: (results: readonly ConnectivityResult[]) => void): () => void;
}

type BrowserNavigator = {
  onLine?: boolean;
  connection?: { type?: string; addEventListener?: (t: string, l: () => void) => void };
};

const TYPES: Readonly<Record<string, ConnectivityResult>> = {
  wifi: "wifi",
  ethernet: "ethernet",
  cellular: "mobile",
  bluetooth: "bluetooth",
  wimax: "other",
  other: "other",
  none: "none",
};

/** The results for what a browser reports. */
export function browserConnectivity(
  online: boolean | undefined,
  type: string | undefined,
): ConnectivityResult[] {
  if (online === false) return ["none"];
  if (type === undefined || type === "unknown") return ["ethernet"];
  return [TYPES[type] ?? "other"];
}

export class BrowserConnectivity implements ConnectivityPlatform {
  #read(): ConnectivityResult[] {
    const nav = (globalThis as { navigator?: BrowserNavigator }).navigator;
    return browserConnectivity(nav?.onLine, nav?.connection?.type);
  }

  async check(): Promise<readonly ConnectivityResult[]> {
    return this.#read();
  }

  onChanged(listener: (results: readonly ConnectivityResult[]) => void): () => void {
    if (typeof window === "undefined") return () => {};
    const notify = () => listener(this.#read());
    window.addEventListener("online", notify);
    window.addEventListener("offline", notify);
    return () => {
      window.removeEventListener("online", notify);
      window.removeEventListener("offline", notify);
    };
  }
}

export const ConnectivityPlatformToken = serviceToken<ConnectivityPlatform>("ConnectivityPlatform");
