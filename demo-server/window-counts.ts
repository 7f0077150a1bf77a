/**
 * Events per key over a sliding window, such as failed sign-ins per address. Expired events are
 * dropped as the clock passes them, a few at each call, so what it holds stays bounded by what
 * one window can hold, and no timer keeps the process alive.
 */
export class WindowCounts {
  private readonly times = new Map<string, number[]>();
  // Every event in the order counted, so that the expired ones are found at the front.
  private queue: { key: string; at: number }[] = [];
  private head = 0;

  constructor(readonly windowMs: number) {}

  /** Events of the key within the window before `now`. */
  count(key: string, now: number): number {
    this.sweep(now);
    const times = this.times.get(key);
    if (!times) return 0;
    // Exact even when a test's clock goes back: only the front of the list is swept.
    let n = 0;
    for (const at of times) if (now - at < this.windowMs) n++;
    return n;
  }

  add(key: string, now: number): void {
    this.sweep(now);
    const times = this.times.get(key);
    if (times) times.push(now);
    else this.times.set(key, [now]);
    this.queue.push({ key, at: now });
  }

  /** Takes back one event of the key counted at `at`. */
  remove(key: string, at: number): void {
    const times = this.times.get(key);
    const i = times?.indexOf(at) ?? -1;
    if (i < 0) return;
    times!.splice(i, 1);
    if (times!.length === 0) this.times.delete(key);
  }

  /** Forgets every event of the key. */
  clear(key: string): void {
    this.times.delete(key);
  }

  /** Keys and events it holds, expired ones not yet swept included: what its memory grows with. */
  get size(): number {
    return this.times.size + this.queue.length;
  }

  private sweep(now: number): void {
    const { queue } = this;
    while (this.head < queue.length && now - queue[this.head]!.at >= this.windowMs) {
      const { key } = queue[this.head++]!;
      // The key may have been cleared since, or counted again; only its expired front goes.
      const times = this.times.get(key);
      if (!times) continue;
      let expired = 0;
      while (expired < times.length && now - times[expired]! >= this.windowMs) expired++;
      if (expired === times.length) this.times.delete(key);
      else times.splice(0, expired);
    }
    // Compacted once the swept front is half the queue: each copy costs no more than the sweeps since the last.
    if (this.head > 0 && this.head * 2 >= queue.length) {
      this.queue = queue.slice(this.head);
      this.head = 0;
    }
  }
}
