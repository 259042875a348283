import { configure } from '@testing-library/react-native';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Whole pages render slowly on a machine busy with other work: a wait for the page to settle gets
// several seconds before it fails, rather than the library's one.
configure({ asyncUtilTimeout: 5_000 });
