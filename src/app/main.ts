import { registerRootComponent } from 'expo';

import { MarketClock } from './MarketClock';
import { VeldoMarket } from './VeldoMarket';

/** Program entry: loads the time-zone database, binds the platform and shows the root. */
export function main(): void {
  MarketClock.initializeDatabase();
  registerRootComponent(VeldoMarket);
}
