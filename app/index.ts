/*
 * Registers `AppRoot` as the component that Expo mounts at start-up.
 */
import { registerRootComponent } from 'expo';

import AppRoot from '@/Core/AppRoot';

registerRootComponent(AppRoot);
