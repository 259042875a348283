import { registerRootComponent } from 'expo';

import { VeldoMarket } from './VeldoMarket';

/** Program entry: binds the platform and shows the root. */
export function main(): void {
  registerRootComponent(VeldoMarket);
}
