import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * A screen's state: created once per screen, started once the screen has mounted, disposed when
 * it unmounts. The constructor starts nothing, so a state React creates and throws away (it may
 * call an initialiser twice) leaves no trace. Strict Mode's trial unmount disposes a mounted state
 * and starts it again, so `begin` must be able to run again after its end. While a state is not
 * started, every late answer, notification or timer is dropped (check `disposed`).
 */
export abstract class ScreenState {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private started = false;
  private end: (() => void) | void = undefined;

  /** True before the screen has mounted and after it has gone; only start and dispose change it. */
  get disposed(): boolean {
    return !this.started;
  }

  /** What the state does while its screen is shown; like an effect, it returns what ends it. */
  protected abstract begin(): (() => void) | void;

  start(): void {
    this.started = true;
    this.end = this.begin();
  }

  dispose(): void {
    this.started = false;
    const end = this.end;
    this.end = undefined;
    end?.();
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
