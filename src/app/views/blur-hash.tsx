import { decode } from 'blurhash';
import { useLayoutEffect, useRef } from 'react';

/** The placeholder every list image shows while it loads. */
export const PLACEHOLDER_BLUR_HASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';
const SIZE = 32;

const decoded = new Map<string, Uint8ClampedArray>();

/** The hash's pixels at 32 by 32 with punch 1 (decoded once per hash). */
export function blurHashPixels(hash: string): Uint8ClampedArray {
  let pixels = decoded.get(hash);
  if (!pixels) {
    pixels = decode(hash, SIZE, SIZE, 1);
    decoded.set(hash, pixels);
  }
  return pixels;
}

/** A blur-hash drawn on a canvas, cover-fitted into its box. */
export function BlurHashCanvas(props: { hash?: string }) {
  const hash = props.hash ?? PLACEHOLDER_BLUR_HASH;
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const context = ref.current?.getContext?.('2d');
    if (!context) return;
    const image = context.createImageData(SIZE, SIZE);
    image.data.set(blurHashPixels(hash));
    context.putImageData(image, 0, 0);
  }, [hash]);
  return (
    <canvas
      ref={ref}
      width={SIZE}
      height={SIZE}
      aria-hidden
      data-blur-hash={hash}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}
