import { registerRootComponent } from 'expo';

import { createPlatform } from './src/platform/binding';
import { createRootHost, startApp } from './src/startup';

// The root component must be registered synchronously at process start; it shows nothing until
// the start-up sequence has loaded the configuration and mounts the app.
const { RootHost, mount } = createRootHost();
registerRootComponent(RootHost);
void startApp(createPlatform(), mount);
