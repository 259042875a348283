// A stand-in data service for the calculator's screens, and a stack to render them in.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { cloneElement, type ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperTheme } from '../../app/theme';
import { AccountRequired, ApiFailure } from '../../data/errors';
import type { JsonMap } from '../../data/json';
import { MessageHost } from '../../ui/personalAction';
import type { RootStackParamList } from '../../ui/routes';
import { calculationId } from '../calculationRecords';
import type { CalculatorRepository } from '../calculatorRepository';

/**
 * Keeps its lists in memory; `get` answers the queued pages in turn, and the writes follow the
 * data service's rules (an account first, a server id to delete).
 */
export class FakeCalculatorRepository implements CalculatorRepository {
  language = 'en';
  currency = 'USD';
  account: JsonMap | undefined = undefined;
  calculations: readonly JsonMap[] = [];
  signals: JsonMap[] = [];
  readonly requests: string[] = [];
  readonly saved: JsonMap[] = [];
  /** The answers of `get`, in order: a value is returned, an Error is raised. */
  pages: unknown[] = [];
  /** When set, the next write fails with it. */
  writeFailure: Error | undefined;

  signIn(): this {
    this.account = { uid: 'u1' };
    return this;
  }

  find(symbol: string, timeframe: string): JsonMap | undefined {
    return this.signals.find((record) => record.symbol === symbol && timeframe === 'M15');
  }

  catalogSignals(): JsonMap[] {
    return this.signals;
  }

  async get(path: string): Promise<unknown> {
    this.requests.push(path);
    const answer = this.pages.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }

  requireAccount(): void {
    if (!this.account) throw new AccountRequired();
  }

  setCalculations(calculations: readonly JsonMap[]): void {
    this.calculations = calculations;
  }

  private takeFailure(): void {
    const failure = this.writeFailure;
    this.writeFailure = undefined;
    if (failure) throw failure;
  }

  async saveCalculation(calculation: JsonMap): Promise<JsonMap> {
    this.requireAccount();
    await Promise.resolve();
    this.takeFailure();
    const saved = { ...calculation, server_id: `s${this.saved.length + 1}` };
    this.saved.push(saved);
    const id = calculationId(saved);
    const index = this.calculations.findIndex((record) => calculationId(record) === id);
    this.calculations =
      index >= 0
        ? this.calculations.map((record, i) => (i === index ? saved : record))
        : [saved, ...this.calculations];
    return saved;
  }

  async deleteCalculation(calculation: JsonMap): Promise<void> {
    this.requireAccount();
    if (calculation.server_id === undefined || calculation.server_id === null) throw new ApiFailure(404);
    await Promise.resolve();
    this.takeFailure();
    const id = calculationId(calculation);
    this.calculations = this.calculations.filter((record) => calculationId(record) !== id);
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

type StandIn = 'CalculatorHistory' | 'CalculationDetail';

/**
 * Renders `body` as the first page of a stack whose other calculator pages say what opened them.
 * `redraw` renders the page again, as the root does when the repository changes.
 */
export function renderCalculatorPage(body: ReactElement, first: 'Calculator' | StandIn = 'Calculator') {
  const standIn = (name: StandIn) => (
    <Stack.Screen name={name} key={name}>
      {({ route }) => <Text>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>}
    </Stack.Screen>
  );
  const tree = (page: ReactElement) => (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name={first}>{() => <MessageHost>{page}</MessageHost>}</Stack.Screen>
            {(['CalculatorHistory', 'CalculationDetail'] as const)
              .filter((name) => name !== first)
              .map(standIn)}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
  const view = render(tree(body));
  // A new element with the same props, as the root's render functions make.
  return { ...view, redraw: () => view.rerender(tree(cloneElement(body))) };
}
