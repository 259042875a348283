import './src/app/startEarly';
import { runInTurns } from './src/platform/turns';

// The app's main modules are evaluated a group at a time, deepest first, each group in a turn of its
// own in a browser, with what their top level uses (what a module uses only later runs when first
// used); evaluating a module again only reads its exports, so `main` finds them ready.
/* eslint-disable @typescript-eslint/no-require-imports */
runInTurns([
  () => require('expo'),
  () => require('./src/app/MarketClock'),
  () => require('./src/app/theme'),
  () => require('./src/ui/DecorativeIcon'),
  () => require('./src/data/MarketRepository'),
  () => require('./src/app/createRepository'),
  () => require('./src/app/createAccountAuth'),
  () => require('./src/app/createNotificationService'),
  () => require('./src/app/SplashPage'),
  () => require('./src/workspace/WorkspaceTopBar'),
  () => require('./src/workspace/WorkspaceTabBar'),
  () => require('./src/workspace/Dashboard'),
  () => require('./src/workspace/workspaceTabs'),
  () => require('./src/workspace/NativeWorkspace'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('./src/workspace/AppNavigator'),
  () => require('./src/app/VeldoMarket'),
  () => (require('./src/app/main') as typeof import('./src/app/main')).main(),
]);
