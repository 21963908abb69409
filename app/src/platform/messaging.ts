/** A message received while the app is in the foreground. */
export interface ForegroundMessage {
  /** The notification part; absent for a data-only message. */
  notification: { title: string | null; body: string | null } | null;
  data: Record<string, string>;
}

/** What the app needs of Cloud Messaging: it only receives topic notifications. */
export interface MessagingPort {
  /** Asks once with the default options; the answer does not matter to the caller. */
  requestPermission(): Promise<void>;
  subscribeTopic(topic: string): Promise<void>;
  unSubscribeTopic(topic: string): Promise<void>;
  /** Hears every foreground message until the returned function is called. */
  onForegroundMessage(listener: (message: ForegroundMessage) => void): () => void;
}

let factory: (() => MessagingPort) | null = null;
let current: MessagingPort | null = null;

/** Chooses the form (device plugin or the local stack's hub); start-up and tests call this. */
export function setMessagingFactory(make: () => MessagingPort): void {
  factory = make;
  current = null;
}

/** The one messaging handle of the run, made at first use. */
export function messaging(): MessagingPort {
  if (!current) {
    if (!factory) throw new Error('Cloud Messaging is not set up');
    current = factory();
  }
  return current;
}
