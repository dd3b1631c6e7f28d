import { Box, CircularProgress } from '@mui/material';

/** A centred progress ring with a 4 px stroke (MUI draws it in a 44-unit box), named after what it waits for ("Loading ..."). */
export const LoadingRing = (props: { label: string }) => (
  <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <CircularProgress aria-label={props.label} size={40} thickness={(4 * 44) / 40} />
  </Box>
);
