/**
 * One command of a code in flight at a time. An acknowledgement names only its
 * command code, so a second command of a code written before the first was
 * answered would take the first one's answer; it waits its turn instead.
 */
export class CommandTurns {
  /** Per code with a command in flight: the commands waiting behind it. */
  private readonly queues = new Map<string, (() => void)[]>();

  /**
   * Runs `start` at once when no command of `code` is in flight, else after
   * those before it. `start` gets the function that ends its turn; calling it
   * more than once ends it once.
   */
  take(code: string, start: (done: () => void) => void): void {
    const run = () => {
      let over = false;
      start(() => {
        if (over) return;
        over = true;
        const next = this.queues.get(code)?.shift();
        if (next) next();
        else this.queues.delete(code);
      });
    };
    const queue = this.queues.get(code);
    if (queue) {
      queue.push(run);
      return;
    }
    this.queues.set(code, []);
    run();
  }
}
