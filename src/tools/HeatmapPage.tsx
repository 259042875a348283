import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { useRepository } from '../app/RepositoryContext';
import { tr } from '../app/texts';
import type { RootStackParamList } from '../ui/routes';
import { NativeHeatmap } from './NativeHeatmap';
import { PageBar } from '../ui/PageBar';

/** The heatmap as a page of its own; a cell opens that instrument's analysis on that timeframe. */
export function HeatmapPage() {
  const repository = useRepository();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Coming back from an analysis re-renders the page, so it shows the data as it is now.
  useIsFocused();
  return (
    <View style={styles.page}>
      <PageBar title={tr(repository.language, 'heat')} language={repository.language} />
      <NativeHeatmap onOpen={(symbol, timeframe) => navigation.push('Analysis', { symbol, timeframe })} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
