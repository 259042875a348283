import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The full-page routes pushed over the workspace, with their plain-value params. */
export type RootStackParamList = {
  Workspace: undefined;
  Analysis: { symbol: string; timeframe: string };
  SignalExplanation: { symbol: string; timeframe: string; historical?: boolean };
  SignalHistory: { symbol: string; timeframe: string };
  Calendar: undefined;
  Notifications: undefined;
  Screener: { watchlist?: boolean } | undefined;
  Heatmap: undefined;
  Briefing: undefined;
  Calculator: undefined;
  CalculatorHistory: undefined;
  /** A saved simulation, by its client identifier. */
  CalculationDetail: { id: string };
  Alerts: undefined;
  Account: undefined;
  PersonalSpace: undefined;
  /** The saved simulations at a glance, opened from the personal space. */
  Journal: undefined;
  SavedAnalyses: undefined;
  /** One saved analysis, by its server identifier, shown as it was when saved. */
  SavedAnalysis: { id: string };
  DeliveryPreferences: undefined;
  Settings: undefined;
  Admin: undefined;
};

export type RouteName = keyof RootStackParamList;

/** Every route but the workspace itself: the pages pushed over it. */
export type PageRoute = Exclude<RouteName, 'Workspace'>;

/** What every page receives: its route and navigation, and the application root's re-render. */
export type PageProps<R extends PageRoute> = NativeStackScreenProps<RootStackParamList, R> & {
  onChanged: () => void;
};
