// The system's address opener (React Native's Linking) is the edge that cannot run in tests:
// every case starts with fresh spies that answer "can open" and "opened".
import { Linking } from 'react-native';

export interface OpenerSpies {
  canOpen: jest.SpyInstance;
  open: jest.SpyInstance;
}

/** Call inside a describe block; the spies are replaced before each of its cases. */
export function useOpenerSpies(): OpenerSpies {
  const spies = {} as OpenerSpies;
  beforeEach(() => {
    // React Native's jest setup makes Linking's functions mocks of its own: start each case clean.
    jest.clearAllMocks();
    spies.canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    spies.open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());
  return spies;
}
