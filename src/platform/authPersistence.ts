// Where the phone keeps the Firebase sign-in: AsyncStorage, through the Auth client's React
// Native build (Node, under test, has no such build and keeps it in memory).
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as auth from 'firebase/auth';

type PersistenceMaker = (storage: typeof AsyncStorage) => auth.Persistence;

export function authPersistence(): auth.Persistence {
  const make = (auth as unknown as { getReactNativePersistence?: PersistenceMaker })
    .getReactNativePersistence;
  return make ? make(AsyncStorage) : auth.inMemoryPersistence;
}
