import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { claimOnce, preferences, type PreferenceSource } from '../platform/preference_store';
import type { AppNavigation } from '../screens/routes';

/** The device's flag: set once the introduction to a first game has been opened. */
export const FIRST_GAME_ONBOARDING_FLAG = 'first_game_onboarding';

export interface FirstGameOnboardingOptions {
  /** Where the flag is kept; the device's store when not given. */
  preferences?: PreferenceSource;
  /** False once the screen that asked has gone: nothing opens then, and the flag stays unset. */
  stillWanted?: () => boolean;
}

/**
 * The introduction to a first game: opened over the game screen the first time any game is
 * shown on this device, never again. Made at every build of the game screen.
 */
export class FirstGameOnboarding {
  private readonly source: PreferenceSource;
  private readonly stillWanted: () => boolean;

  constructor(
    /** Opens the introduction screen on top of the current one. */
    readonly open: () => void,
    options: FirstGameOnboardingOptions = {},
  ) {
    this.source = options.preferences ?? preferences;
    this.stillWanted = options.stillWanted ?? (() => true);
  }

  /**
   * Opens the introduction unless it was opened before. Returns at once; a second call made
   * while the first still waits for the store finds the flag taken and opens nothing.
   */
  showIfApplicable(): void {
    void claimOnce(FIRST_GAME_ONBOARDING_FLAG, this.source, this.stillWanted).then((claimed) => {
      if (claimed) this.open();
    });
  }
}

/** Opens the first-game introduction over the page this component is on. */
export function openFirstGameOnboarding(navigation: AppNavigation): void {
  navigation.navigate('FirstGameOnboarding');
}

/**
 * Runs the first-game check after every build of the calling screen (the game screen), while
 * the screen is shown.
 */
export function useFirstGameOnboarding(
  options: Omit<FirstGameOnboardingOptions, 'stillWanted'> = {},
) {
  const navigation = useContext(NavigationContext) as AppNavigation | undefined;
  const shown = useRef(false);
  const source = options.preferences;
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    if (!navigation) return;
    new FirstGameOnboarding(() => openFirstGameOnboarding(navigation), {
      preferences: source,
      stillWanted: () => shown.current,
    }).showIfApplicable();
  });
}
