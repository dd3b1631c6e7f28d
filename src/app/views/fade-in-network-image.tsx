import { useLayoutEffect, useRef, useState } from 'react';

export const FADE_IN_MS = 500;
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

/** True when the image is already decoded (from memory): it then shows at once, without fading. */
function isReady(img: HTMLImageElement | null): boolean {
  return !!img && img.complete && img.naturalWidth > 0;
}

/** A cover-fitted network image that fades in over 500 ms once its first frame is there. */
export function FadeInNetworkImage(props: { url: string; alt?: string; onError?: () => void }) {
  const ref = useRef<HTMLImageElement>(null);
  const [state, setState] = useState<'pending' | 'instant' | 'fading'>('pending');

  useLayoutEffect(() => {
    if (isReady(ref.current)) setState('instant');
  }, [props.url]);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: 'transparent' }}>
      <img
        ref={ref}
        src={props.url}
        alt={props.alt ?? ''}
        decoding="async"
        data-fade={state}
        onLoad={() => setState((s) => (s === 'instant' ? s : 'fading'))}
        onError={props.onError}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: 'center',
          opacity: state === 'pending' ? 0 : 1,
          transition: state === 'fading' ? `opacity ${FADE_IN_MS}ms ${EASE_OUT}` : 'none',
        }}
      />
    </div>
  );
}
