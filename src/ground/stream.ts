// A single-subscription stream: values added before the listener subscribes are
// buffered and delivered, in order, when it does.

export class BufferedStream<T> {
  private buffer: T[] = [];
  private listener: ((value: T) => void) | null = null;
  private subscribed = false;
  private closed = false;

  add(value: T): void {
    if (this.closed) return;
    if (this.listener !== null) this.listener(value);
    else this.buffer.push(value);
  }

  /** Subscribes the one listener; returns the function that cancels the subscription. */
  listen(listener: (value: T) => void): () => void {
    if (this.subscribed) throw new Error('Stream has already been listened to.');
    this.subscribed = true;
    this.listener = listener;
    const buffered = this.buffer;
    this.buffer = [];
    for (const value of buffered) {
      if (this.listener !== listener) break;
      listener(value);
    }
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  close(): void {
    this.closed = true;
    this.listener = null;
    this.buffer = [];
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
