/**
 * Product analytics: one named instance per name within the process. Each instance keeps the
 * user id and the user's properties on the device; once initialised with an API key it also
 * posts the session start and the identify operations to the service's HTTP interface. Without
 * a key nothing leaves the device.
 */
import { analyticsUrl } from '../config';
import { handleError } from './error_handler';

export type IdentifyOperation =
  | { op: '$set'; property: string; value: string | number | boolean }
  | { op: '$setOnce'; property: string; value: string | number | boolean }
  | { op: '$add'; property: string; value: number };

export interface AnalyticsOptions {
  trackSessionEvents: boolean;
}

export interface ProductAnalyticsInstance {
  readonly name: string;
  init(apiKey: string | undefined, options: AnalyticsOptions): void;
  /** The user's id; null forgets it (log-out). */
  setUserId(userId: string | null): void;
  identify(operations: readonly IdentifyOperation[]): void;
}

/** The stand-in: applies what it is told to its own copy of the user's properties. */
export class LocalProductAnalytics implements ProductAnalyticsInstance {
  initialised = false;
  trackSessionEvents = false;
  userId: string | undefined;
  readonly userProperties = new Map<string, string | number | boolean>();

  constructor(readonly name: string) {}

  init(_apiKey: string | undefined, options: AnalyticsOptions): void {
    this.initialised = true;
    this.trackSessionEvents = options.trackSessionEvents;
  }

  setUserId(userId: string | null): void {
    this.userId = userId ?? undefined;
  }

  identify(operations: readonly IdentifyOperation[]): void {
    for (const operation of operations) {
      const current = this.userProperties.get(operation.property);
      switch (operation.op) {
        case '$set':
          this.userProperties.set(operation.property, operation.value);
          break;
        case '$setOnce':
          if (current === undefined) this.userProperties.set(operation.property, operation.value);
          break;
        case '$add':
          this.userProperties.set(
            operation.property,
            (typeof current === 'number' ? current : 0) + operation.value,
          );
          break;
      }
    }
  }
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

interface ServiceEvent {
  event_type: string;
  user_id?: string;
  device_id: string;
  session_id: number;
  time: number;
  user_properties?: Record<string, Record<string, string | number | boolean>>;
}

/**
 * An instance that, once given a key, also posts its session start and identify operations to
 * the service. Failed posts go to the error handler and are not retried.
 */
export class ServiceProductAnalytics extends LocalProductAnalytics {
  private apiKey: string | undefined;
  private sessionId = 0;
  private readonly deviceId = randomId();

  constructor(
    name: string,
    private readonly endpoint: string = analyticsUrl,
    private readonly now: () => number = Date.now,
  ) {
    super(name);
  }

  override init(apiKey: string | undefined, options: AnalyticsOptions): void {
    const first = this.apiKey === undefined;
    super.init(apiKey, options);
    this.apiKey = apiKey;
    if (apiKey && first) {
      this.sessionId = this.now();
      if (options.trackSessionEvents) this.post({ ...this.base(), event_type: 'session_start' });
    }
  }

  override identify(operations: readonly IdentifyOperation[]): void {
    super.identify(operations);
    if (!this.apiKey) return;
    const properties: Record<string, Record<string, string | number | boolean>> = {};
    for (const { op, property, value } of operations) (properties[op] ??= {})[property] = value;
    this.post({ ...this.base(), event_type: '$identify', user_properties: properties });
  }

  private base(): Omit<ServiceEvent, 'event_type'> {
    return {
      ...(this.userId !== undefined ? { user_id: this.userId } : {}),
      device_id: this.deviceId,
      session_id: this.sessionId,
      time: this.now(),
    };
  }

  private post(event: ServiceEvent): void {
    const fetch = (globalThis as unknown as { fetch: Fetch }).fetch;
    const body = JSON.stringify({
      api_key: this.apiKey,
      events: [event],
      options: { min_id_length: 1 },
    });
    fetch(this.endpoint, { method: 'POST', headers: { 'content-type': 'application/json' }, body })
      .then((response) => {
        if (response.status !== 200)
          throw new Error(`Analytics service answered ${response.status}`);
      })
      .catch(handleError);
  }
}

function randomId(): string {
  let out = '';
  for (let i = 0; i < 32; i++) out += Math.floor(Math.random() * 16).toString(16);
  return out;
}

const defaultFactory = (name: string): ProductAnalyticsInstance =>
  new ServiceProductAnalytics(name);

const instances = new Map<string, ProductAnalyticsInstance>();
let factory: (name: string) => ProductAnalyticsInstance = defaultFactory;

/** The instance of the given name: the same object for the same name within the process. */
export function productAnalyticsInstance(name: string): ProductAnalyticsInstance {
  let instance = instances.get(name);
  if (!instance) {
    instance = factory(name);
    instances.set(name, instance);
  }
  return instance;
}

/** Puts another kind of instance in place and forgets those made so far (tests). */
export function setProductAnalyticsFactory(
  next: (name: string) => ProductAnalyticsInstance = defaultFactory,
): void {
  factory = next;
  instances.clear();
}
