import { useLayoutEffect, useRef, type ReactNode } from 'react';

export type LayerPhase = 'entering' | 'shown' | 'leaving';

/** Material page transition: the page rises a quarter of its height and fades in. */
export const PAGE_TRANSITION_MS = 300;
const ENTER_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
const LEAVE_EASING = 'cubic-bezier(0.4, 0, 1, 1)';
const ENTER_FRAMES: Keyframe[] = [
  { transform: 'translateY(25%)', opacity: 0 },
  { transform: 'translateY(0)', opacity: 1 },
];

export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * One page of the stack. Covered pages stay mounted (their state lives on) but
 * are hidden and taken out of focus and the accessibility tree.
 */
export function PageLayer(props: {
  phase: LayerPhase;
  /** Runs the leave transition (a popped page) rather than just waiting to be dropped. */
  animateLeave: boolean;
  visible: boolean;
  interactive: boolean;
  onSettled: () => void;
  children: ReactNode;
}) {
  const { phase, animateLeave, onSettled } = props;
  const ref = useRef<HTMLDivElement>(null);
  const settled = useRef(onSettled);
  useLayoutEffect(() => {
    settled.current = onSettled;
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (phase === 'shown' || (phase === 'leaving' && !animateLeave)) return;
    if (!el || typeof el.animate !== 'function' || prefersReducedMotion()) {
      settled.current();
      return;
    }
    const animation =
      phase === 'entering'
        ? el.animate(ENTER_FRAMES, { duration: PAGE_TRANSITION_MS, easing: ENTER_EASING, fill: 'both' })
        : el.animate([...ENTER_FRAMES].reverse(), { duration: PAGE_TRANSITION_MS, easing: LEAVE_EASING, fill: 'both' });
    let done = false;
    animation.onfinish = () => {
      done = true;
      settled.current();
    };
    return () => {
      if (!done) animation.cancel();
    };
  }, [phase, animateLeave]);

  return (
    <div
      ref={ref}
      className="app-page"
      data-phase={phase}
      aria-hidden={props.interactive ? undefined : true}
      inert={!props.interactive}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        visibility: props.visible ? 'visible' : 'hidden',
        pointerEvents: props.interactive ? undefined : 'none',
      }}
    >
      {props.children}
    </div>
  );
}
