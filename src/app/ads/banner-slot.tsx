import { Box } from '@mui/material';
import type { ModuleConfig } from '../config';

/** The banner area of a module frame; empty (0 x 0) until banner ads are built. */
export function ModuleBannerSlot(props: { module: ModuleConfig }) {
  return <Box data-testid="banner-slot" data-route={props.module.route} sx={{ width: 0, height: 0 }} />;
}
