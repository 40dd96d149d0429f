/** Notes what a central carries during a pull: each write and the notifications after it. */
import { base64ToHex } from '../src/device/ConvertUtils';
import type { BleCentral } from '../src/platform/bleCentral.types';
import type { Exchange } from './replay';

/** Records through `central` from now on; the exchanges hold references only, no copies. */
export function recordExchanges(central: BleCentral): Exchange[] {
  const exchanges: Exchange[] = [];
  const write = central.writeWithoutResponse.bind(central);
  const monitor = central.monitorCharacteristic.bind(central);
  central.writeWithoutResponse = (id, service, characteristic, base64) => {
    exchanges.push({ command: base64ToHex(base64), notifications: [] });
    return write(id, service, characteristic, base64);
  };
  central.monitorCharacteristic = (id, service, characteristic, listener) =>
    monitor(id, service, characteristic, (error, value) => {
      const current = exchanges[exchanges.length - 1];
      if (value != null && current) current.notifications.push(value);
      listener(error, value);
    });
  return exchanges;
}
