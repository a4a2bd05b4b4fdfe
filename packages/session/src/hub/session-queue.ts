// One turn at a time: each call starts when the previous one has settled,
// whether it succeeded or failed, and its result goes to whoever made it.

const ignore = (): void => {};

export class SessionQueue {
  private tail: Promise<void> = Promise.resolve();

  run<T>(turn: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(turn);
    this.tail = result.then(ignore, ignore);
    return result;
  }
}
