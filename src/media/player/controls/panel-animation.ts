import { useEffect, useState, useSyncExternalStore } from 'react';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** The standard easing of the player panels. */
export const STANDARD_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
export const PANEL_ANIMATION_MS = 200;

/**
 * The open/close animation of a player panel: its status (dismissed, forward,
 * completed, reverse) and its target. The views draw the motion with CSS
 * transitions of the same duration and curve; this object says where the
 * panel is going and when it gets there.
 */
export class PanelAnimation {
  private statusValue: AnimationStatus = 'dismissed';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(readonly durationMs: number = PANEL_ANIMATION_MS) {}

  get status(): AnimationStatus {
    return this.statusValue;
  }

  /** True while the panel is open or opening. */
  get isOpen(): boolean {
    return this.statusValue === 'forward' || this.statusValue === 'completed';
  }

  forward(): void {
    this.run('forward', 'completed');
  }

  reverse(): void {
    this.run('reverse', 'dismissed');
  }

  /** Listens to status changes; returns the function that stops listening. */
  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.listeners.clear();
  }

  private run(moving: AnimationStatus, end: AnimationStatus): void {
    if (this.disposed || this.statusValue === end || this.statusValue === moving) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.setStatus(moving);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.setStatus(end);
    }, this.durationMs);
  }

  private setStatus(status: AnimationStatus): void {
    this.statusValue = status;
    for (const listener of [...this.listeners]) listener(status);
  }
}

/** A panel animation owned by the calling view: made once, disposed with the view. */
export function usePanelAnimation(durationMs: number = PANEL_ANIMATION_MS): PanelAnimation {
  const [animation] = useState(() => new PanelAnimation(durationMs));
  useEffect(() => () => animation.dispose(), [animation]);
  return animation;
}

/** The animation's status; the view rebuilds on every change. */
export function useAnimationStatus(animation: PanelAnimation): AnimationStatus {
  return useSyncExternalStore(
    (onChange) => animation.addStatusListener(onChange),
    () => animation.status,
    () => animation.status,
  );
}

/** Whether the panel is open or opening. */
export function usePanelOpen(animation: PanelAnimation): boolean {
  const status = useAnimationStatus(animation);
  return status === 'forward' || status === 'completed';
}
