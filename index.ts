/*
 * Starts the app, passing `main` Expo's root registration as a callback.
 */
import { registerRootComponent } from 'expo';

import { main } from './src/app';

void main({ register: (root) => registerRootComponent(root) });
