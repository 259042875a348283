import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { palette } from '../app/theme';
import type { RootStackParamList } from './routes';

export interface PageBarProps {
  title: string;
  language: string;
  /** Icon buttons at the right end. */
  actions?: ReactNode;
}

function backLabel(language: string): string {
  if (language === 'en') return 'Back';
  if (language === 'tr') return 'Geri';
  return 'Retour';
}

/** The top bar of a pushed page; a page opened straight from a web address goes back to the workspace. */
export function PageBar({ title, language, actions }: PageBarProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Workspace');
  };
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={undefined}>
      {/* Not Appbar.BackAction: its arrow carries an image role without a text alternative. */}
      <Appbar.Action
        icon="arrow-left"
        onPress={back}
        accessibilityLabel={backLabel(language)}
        testID="page-back"
      />
      <Appbar.Content title={title} titleStyle={styles.title} />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.background },
  title: { color: palette.text, fontWeight: '600' },
});
