/*
 * Wraps a page that throws on demand in the boundary and checks the fallback, its retry button and
 * its language.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

/**
 * An object outside React, read at each render: a test can repair the page between two presses
 * without passing new props.
 */
const broken = { now: true };

function FailingPage() {
  if (broken.now) throw new Error('render failed');
  return <Text>Page content</Text>;
}

beforeEach(() => {
  broken.now = true;
  // React reports the caught error on the console; the test is about what the user sees.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it('shows a message and a retry in place of a page that throws, and leaves the rest shown', () => {
    render(
      <View>
        <Text>Tab bar</Text>
        <ErrorBoundary language="en">
          <FailingPage />
        </ErrorBoundary>
      </View>,
    );
    expect(screen.getByText('This page could not be shown.')).toBeTruthy();
    expect(screen.getByText('Tab bar')).toBeTruthy();

    // The page still throws here: the retry clears the failed state, the children render and fail
    // again, and the message comes back.
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('This page could not be shown.')).toBeTruthy();

    // Changing the flag re-renders nothing by itself; the page returns only with the press that
    // follows.
    broken.now = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('Page content')).toBeTruthy();
    expect(screen.queryByText('This page could not be shown.')).toBeNull();
  });

  it('speaks the language it is given', () => {
    render(
      <ErrorBoundary language="fr">
        <FailingPage />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Cette page n’a pas pu s’afficher.')).toBeTruthy();
    expect(screen.getByText('Réessayer')).toBeTruthy();
  });
});
