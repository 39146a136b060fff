interface Poll {
  channels: ReadonlySet<string>;
  timer: NodeJS.Timeout;
  answer: () => void;
}

/**
 * Subscribe long polls waiting for a message. Each one is answered exactly once:
 * when a message arrives on one of its channels, when its hold time runs out, or
 * when the relay shuts down; a client that hangs up cancels it without an answer.
 */
export class PollHub {
  private readonly polls = new Set<Poll>();

  /** Parks a poll; returns the function that drops it without answering. */
  hold(channels: Iterable<string>, holdMs: number, answer: () => void): () => void {
    const poll: Poll = {
      channels: new Set(channels),
      timer: setTimeout(() => this.finish(poll), holdMs),
      answer,
    };
    this.polls.add(poll);
    return () => {
      if (this.polls.delete(poll)) clearTimeout(poll.timer);
    };
  }

  wake(channel: string): void {
    for (const poll of [...this.polls]) {
      if (poll.channels.has(channel)) this.finish(poll);
    }
  }

  releaseAll(): void {
    for (const poll of [...this.polls]) this.finish(poll);
  }

  get size(): number {
    return this.polls.size;
  }

  private finish(poll: Poll): void {
    if (!this.polls.delete(poll)) return;
    clearTimeout(poll.timer);
    poll.answer();
  }
}
