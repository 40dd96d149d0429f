/** A handler takes whatever its event carries; `never[]` lets handlers of any parameters register. */
type Handler = (...args: never[]) => void;

const handlers = new Map<string, Handler[]>();

/** The in-process publish/subscribe bus; handlers run in registration order. */
export const EventBus = {
  on(name: string, handler: Handler): void {
    handlers.set(name, [...(handlers.get(name) ?? []), handler]);
  },
  /** Removes exactly this handler; other subscribers of the name stay. */
  off(name: string, handler: Handler): void {
    const list = handlers.get(name);
    if (!list) return;
    const i = list.indexOf(handler);
    if (i < 0) return;
    const next = [...list.slice(0, i), ...list.slice(i + 1)];
    if (next.length) handlers.set(name, next);
    else handlers.delete(name);
  },
  trigger(name: string, ...args: unknown[]): void {
    // A copy, so that a handler that removes itself does not skip the next one.
    for (const handler of [...(handlers.get(name) ?? [])])
      (handler as (...given: unknown[]) => void)(...args);
  },
};

export default EventBus;
