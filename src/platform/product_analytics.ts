/**
 * Product analytics. One named instance per name within the process. No analytics SDK is
 * bundled: the instance here keeps the user id and user properties on the device, in memory,
 * and sends nothing anywhere, with or without an API key.
 */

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
  setUserId(userId: string): void;
  identify(operations: readonly IdentifyOperation[]): void;
}

/** The stand-in instance: applies what it is told to its own copy of the user's properties. */
export class LocalProductAnalytics implements ProductAnalyticsInstance {
  initialised = false;
  trackSessionEvents = false;
  userId: string | undefined;
  readonly userProperties = new Map<string, string | number | boolean>();

  constructor(readonly name: string) {}

  init(_apiKey: string | undefined, options: AnalyticsOptions): void {
    // The key is only checked for presence; it is never logged or kept.
    this.initialised = true;
    this.trackSessionEvents = options.trackSessionEvents;
  }

  setUserId(userId: string): void {
    this.userId = userId;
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

const instances = new Map<string, ProductAnalyticsInstance>();
let factory: (name: string) => ProductAnalyticsInstance = (name) => new LocalProductAnalytics(name);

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
  next: (name: string) => ProductAnalyticsInstance = (name) => new LocalProductAnalytics(name),
): void {
  factory = next;
  instances.clear();
}
