import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '../app/palette';
import { mobileText } from '../app/texts';

export interface ErrorBoundaryProps {
  /** The language of the fallback's texts. */
  language: string;
  children: ReactNode;
}

// Written inline: the fallback must not depend on anything that might itself be what failed.
function failedText(language: string): string {
  if (language === 'tr') return 'Bu sayfa gösterilemedi.';
  if (language === 'en') return 'This page could not be shown.';
  return 'Cette page n’a pas pu s’afficher.';
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Keeps a render failure inside what it wraps: a short message with a retry stands in its place
 * while everything around it goes on working. The retry renders the children afresh.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  private readonly retry = () => this.setState({ failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    const { language } = this.props;
    return (
      <View style={styles.box} role="alert" testID="error-boundary">
        <Text style={styles.message}>{failedText(language)}</Text>
        <Button mode="outlined" icon="refresh" onPress={this.retry} textColor={palette.gold}>
          {mobileText(language, 'retry')}
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: palette.background,
  },
  message: { color: palette.text, fontSize: 15, textAlign: 'center' },
});
