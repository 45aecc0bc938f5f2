/*
 * Starts the app, giving `main` Expo's root registration as a callback.
 */
import { registerRootComponent } from 'expo';

import { main } from './src/start';

void main({ register: (root) => registerRootComponent(root) });
