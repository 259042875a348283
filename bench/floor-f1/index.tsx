// Floor F1: the app's libraries (Expo, React Native for web, Paper, React Navigation, safe areas, the
// icon font, SVG, the time-zone database) around trivial content, for start-up and bundle size.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import moment from 'moment-timezone/moment-timezone';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, MD3DarkTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Rect } from 'react-native-svg';

type PackedDatabase = Parameters<typeof moment.tz.load>[0];
// The moment-timezone entry imported here carries no zone data, so the database has to be loaded
// before Home asks for Europe/Paris.
moment.tz.load(require('moment-timezone/data/packed/latest.json') as PackedDatabase);

/**
 * Prices are ready-made strings, so drawing the tiles needs no request, number formatting or
 * subscription.
 */
const TILES = [
  { symbol: 'XAUUSD', price: '2412.35' },
  { symbol: 'EURUSD', price: '1.08412' },
  { symbol: 'US500', price: '5321.40' },
];

/**
 * Created once, outside the components: a navigator made inside Floor would be a new component
 * type on each render, and React would remount the screens.
 */
const Stack = createNativeStackNavigator();

/**
 * Draws a little with the icon font, SVG, Paper and the zone database, so their code is exercised
 * at start-up and not merely imported. Instant 0 in Paris formats as "01/01/1970 01:00 CET", the
 * same on every run.
 */
function Home() {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <MaterialCommunityIcons name="diamond-outline" size={24} color="#D6BC86" />
        <Text variant="titleLarge">Floor</Text>
        <Svg width={24} height={24}>
          <Rect x={4} y={4} width={16} height={16} fill="#D6BC86" />
        </Svg>
      </View>
      <Text>{moment.tz(0, 'Europe/Paris').format('DD/MM/YYYY HH:mm z')}</Text>
      {TILES.map(({ symbol, price }) => (
        <Card key={symbol} style={styles.card} testID={`market-tile-${symbol}`}>
          <Card.Content>
            <Text variant="titleMedium">{symbol}</Text>
            <View testID="live-price">
              <Text variant="headlineSmall">{price}</Text>
            </View>
          </Card.Content>
        </Card>
      ))}
    </ScrollView>
  );
}

/**
 * The providers wrap the navigator because the screens below read the Paper theme, safe-area
 * insets and navigation state from context. The stack's own header is off, which leaves the row
 * drawn by Home as the header.
 */
function Floor() {
  return (
    <PaperProvider theme={MD3DarkTheme}>
      <SafeAreaProvider>
        <NavigationContainer theme={DarkTheme}>
          <StatusBar style="light" />
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  card: { marginBottom: 4 },
});

registerRootComponent(Floor);
