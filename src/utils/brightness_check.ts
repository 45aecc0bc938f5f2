import { systemBrightness, useSystemBrightness, type Brightness } from '../platform/brightness';

/** Where the brightness is read: the system setting, unless a test or a preview says otherwise. */
export interface BrightnessContext {
  brightness(): Brightness;
}

export const systemBrightnessContext: BrightnessContext = { brightness: systemBrightness };

/** Picks between a light and a dark value by the brightness at the moment it is asked. */
export class BrightnessCheck {
  constructor(readonly context: BrightnessContext = systemBrightnessContext) {}

  choose<T>(light: T, dark: T): T {
    return this.context.brightness() === 'dark' ? dark : light;
  }
}

/** A check for a component: the component re-renders when the system setting changes. */
export function useBrightnessCheck(): BrightnessCheck {
  useSystemBrightness();
  return new BrightnessCheck();
}
