/**
 * For the browser preview's web view (web_view.web.tsx): the frame's own history where the browser has no Navigation API to ask (WebKitGTK, and
 * Safari before 26): a model of the frame's entries, kept from how each of its documents came.
 * The browser's history length mixes in the whole tab's entries and tells no position, so it
 * cannot say this. Steps within one document (pushState, fragments) are not followed here.
 */

/** How a document came, as its PerformanceNavigationTiming says; unknown for other origins. */
export type Arrival = 'navigate' | 'reload' | 'back_forward' | 'prerender' | 'unknown';

export class FrameHistory {
  private entries: (string | null)[] = [];
  private index = -1;

  /** A document finished loading in the frame: `address` is null for another origin's. */
  loaded(address: string | null, arrival: Arrival): void {
    if (arrival === 'reload' && this.index >= 0) return;
    if (arrival === 'back_forward' && this.index >= 0) {
      // The entry it matches beside the current one; a step back when neither tells.
      if (this.entries[this.index + 1] === address && this.entries[this.index - 1] !== address) {
        this.index += 1;
      } else {
        this.index = Math.max(0, this.index - 1);
      }
      this.entries[this.index] = address;
      return;
    }
    this.entries = [...this.entries.slice(0, this.index + 1), address];
    this.index += 1;
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }
}

/** How the frame's current document came, when the frame is ours to read. */
export function arrivalOf(frame: Window): Arrival {
  try {
    const [entry] = frame.performance.getEntriesByType(
      'navigation',
    ) as PerformanceNavigationTiming[];
    return entry?.type ?? 'unknown';
  } catch {
    return 'unknown';
  }
}
