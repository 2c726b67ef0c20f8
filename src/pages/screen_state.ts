import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * A screen's state: created once per screen, started once the screen has mounted, disposed when
 * it unmounts. The constructor starts nothing, so a state React creates and throws away (it may
 * call an initialiser twice) leaves no trace. Strict Mode's trial unmount disposes a mounted state
 * and starts it again, so `start` picks up again whatever `dispose` ended. While a state is not
 * started, every late answer, notification or timer is dropped (check `disposed`).
 */
export abstract class ScreenState {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private started = false;

  /** True before the screen has mounted and after it has gone. */
  protected get disposed(): boolean {
    return !this.started;
  }

  /** Begins what the state does while its screen is shown; subclasses add theirs after this. */
  start(): void {
    this.started = true;
  }

  /** Ends what `start` began; subclasses end theirs before this. */
  dispose(): void {
    this.started = false;
  }

  /** Asks the screen to draw itself again. */
  protected refresh(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = () => this.version;
}

/** Creates the screen state on the first render, starts it after mount, disposes it on unmount. */
export function useScreenState<T extends ScreenState>(create: () => T): T {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}
