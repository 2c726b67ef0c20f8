/** How many lines one log of dropped things writes before it only counts. */
export const DROP_LOG_LIMIT = 10;

/**
 * A short log of things dropped for a reason (messages, new windows): the first drop of each kind
 * gets a line of its own, up to a limit of lines; every other drop is only counted, and `close`
 * writes one line with that count. A page that posts in a loop cannot flood the log, and a field
 * failure still shows why something was dropped.
 *
 * A log goes on after `close`, and the next `close` writes what was counted since: whoever can
 * still drop things once the log was first closed closes it again when it can drop no more.
 */
export class DropLog {
  private readonly logged = new Set<string>();
  private unlogged = 0;

  /** `what` names the things dropped in the closing line ("messages"). */
  constructor(
    private readonly write: (line: string) => void,
    private readonly what: string,
    private readonly limit: number = DROP_LOG_LIMIT,
  ) {}

  /** Notes one drop of the given kind; `line` says why, and is written if this kind is new. */
  drop(kind: string, line: string): void {
    if (this.logged.has(kind) || this.logged.size >= this.limit) {
      this.unlogged += 1;
      return;
    }
    this.logged.add(kind);
    this.write(line);
  }

  /** Writes how many drops got no line of their own, if any did; the count starts again. */
  close(): void {
    if (this.unlogged === 0) return;
    this.write(`${this.unlogged} more ${this.what} dropped without a line of their own`);
    this.unlogged = 0;
  }
}
