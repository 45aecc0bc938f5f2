/** The push-messaging service as the notification handler uses it. */

/** The data part of a push: every value is a text. */
export type PushData = Readonly<Record<string, string>>;

/** Ends a subscription. */
export type Unsubscribe = () => void;

export interface PushMessaging {
  /** Asks the user for permission; the answer changes nothing the client does. */
  requestPermission(): Promise<void>;
  /** Pushes received while the app is in the foreground. */
  onForegroundMessage(listener: (data: PushData) => void): Unsubscribe;
  /**
   * Pushes the user opened the app with: the one that launched it (handed over once per run),
   * then every later one.
   */
  onOpenedMessage(listener: (data: PushData) => void): Unsubscribe;
  /** The device's own push token; null where the device has none. */
  getToken(): Promise<string | null>;
  /** Every later token of the device. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

/** The values of a notification's data, as texts (objects become their JSON text). */
export function pushDataOf(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (data === null || typeof data !== 'object') return out;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}
