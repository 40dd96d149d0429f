/*
 * Checks the order, arguments and removal of handlers on the event bus. The tests share one bus,
 * so each uses event names of its own.
 */
import { EventBus } from './EventBus';

describe('EventBus', () => {
  it('calls handlers of a name in registration order with the trigger arguments', () => {
    const seen: string[] = [];
    const a = (x: number, y: string) => seen.push(`a${x}${y}`);
    const b = (x: number, y: string) => seen.push(`b${x}${y}`);
    EventBus.on('ev', a);
    EventBus.on('ev', b);
    // This name is never triggered, so an `other` in `seen` would show that names get mixed up.
    EventBus.on('other', () => seen.push('other'));
    EventBus.trigger('ev', 1, 'z');
    expect(seen).toEqual(['a1z', 'b1z']);
    EventBus.off('ev', a);
    EventBus.off('ev', b);
  });

  it('off removes only the given handler, so another subscriber still hears the event once', () => {
    const fnA = jest.fn();
    const fnB = jest.fn();
    EventBus.on('update_view', fnA);
    EventBus.on('update_view', fnB);
    EventBus.off('update_view', fnA);
    EventBus.trigger('update_view', true);
    expect(fnA).not.toHaveBeenCalled();
    expect(fnB).toHaveBeenCalledTimes(1);
    expect(fnB).toHaveBeenCalledWith(true);
    EventBus.off('update_view', fnB);
    EventBus.trigger('update_view', true);
    expect(fnB).toHaveBeenCalledTimes(1);
  });

  it('a handler that removes itself during a trigger does not skip the next one', () => {
    const second = jest.fn();
    // `first` removes itself while the bus is calling handlers. A loop by index over the live list
    // would then skip `second`, which moves into the freed place.
    const first = () => EventBus.off('self', first);
    EventBus.on('self', first);
    EventBus.on('self', second);
    EventBus.trigger('self');
    expect(second).toHaveBeenCalledTimes(1);
    EventBus.off('self', second);
  });
});
