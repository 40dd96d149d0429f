import AsyncStorage from '@react-native-async-storage/async-storage';
import { resetRecordsForTests } from '../src/common/records';
import { KeyValueCache } from '../src/common/storage';
import { nativeStandIn } from '../src/platform/nativeModules.web';
import { resetSimulatedCentralForTests } from '../src/platform/bleCentral.node';

// Every test starts from an empty store and default records.
beforeEach(async () => {
  await AsyncStorage.clear();
  KeyValueCache.clearForTests();
  resetRecordsForTests();
  nativeStandIn.reset();
});

// Simulated patches stop their timers and the default patch is back.
afterEach(() => {
  resetSimulatedCentralForTests();
});
