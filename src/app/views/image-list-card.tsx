import { Box, Card, CardActionArea, useTheme } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { argbToCss } from '../config';
import type { AppThemeSpec } from '../config';
import { AppIcon, materialIcon } from './app-icon';
import { BlurHashCanvas } from './blur-hash';

const ERROR_ICON = materialIcon(61727);

/**
 * The list image's corner radius: with a rounded card shape in the theme, the
 * larger of that radius and 5; otherwise 4.
 */
export function listImageRadius(spec: AppThemeSpec | undefined): number {
  const radius = spec?.card?.shape.radius;
  return radius === undefined ? 4 : Math.max(radius, 5);
}

/** A cached image with the blur-hash placeholder while it loads and an error icon when it fails. */
function ListImage(props: { url: string }) {
  const ref = useRef<HTMLImageElement>(null);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const theme = useTheme();
  useLayoutEffect(() => {
    const img = ref.current;
    if (img && img.complete && img.naturalWidth > 0) setState('loaded');
  }, [props.url]);
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      {state !== 'loaded' && state !== 'failed' && <BlurHashCanvas />}
      {state === 'failed' ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="image-error">
          <AppIcon glyph={ERROR_ICON} size={32} color={theme.palette.error.main} />
        </Box>
      ) : (
        <img
          ref={ref}
          src={props.url}
          alt=""
          decoding="async"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'loaded' ? 1 : 0 }}
        />
      )}
    </Box>
  );
}

/** A list card: an optional square image on the left, the text part taking the rest. */
export function ImageListCard(props: { imageUrl?: string | null; children: ReactNode; onTap: () => void; color?: number | string; label?: string }) {
  const theme = useTheme();
  const radius = listImageRadius(theme.app as AppThemeSpec | undefined);
  const color = typeof props.color === 'number' ? argbToCss(props.color) : props.color;
  return (
    <Card elevation={5} sx={{ height: 100, backgroundColor: color, flexShrink: 0 }}>
      <CardActionArea onClick={props.onTap} aria-label={props.label} sx={{ height: '100%', p: '8px', display: 'flex', alignItems: 'stretch', justifyContent: 'flex-start' }}>
        {props.imageUrl ? (
          <Box sx={{ position: 'relative', aspectRatio: '1 / 1', height: '100%', flexShrink: 0, mr: '4px', borderRadius: `${radius}px`, overflow: 'hidden' }}>
            {/* A new address is a new image: its load state starts afresh. */}
            <ListImage key={props.imageUrl} url={props.imageUrl} />
          </Box>
        ) : null}
        <Box sx={{ flex: '1 1 0', minWidth: 0, px: '4px', pb: '3px', overflow: 'hidden' }}>{props.children}</Box>
      </CardActionArea>
    </Card>
  );
}
