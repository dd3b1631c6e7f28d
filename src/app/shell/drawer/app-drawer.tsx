import { Box, ThemeProvider, Typography } from '@mui/material';
import type { DrawerConfig } from '../../config';
import { assetBackground } from '../../views/asset-image';

export const DRAWER_WIDTH = 304;

/**
 * The side menu of pages whose leading control is "drawer": the header for
 * now; the module entries and the About entry come with the drawer's own build.
 */
export function AppDrawer(props: { config: DrawerConfig; onClose: () => void }) {
  const { config } = props;
  return (
    <ThemeProvider theme={config.theme.muiTheme}>
      <Box component="nav" aria-label="Navigation menu" sx={{ width: DRAWER_WIDTH, maxWidth: '85vw', height: '100%', bgcolor: 'background.paper', display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{
            mb: 1,
            pt: 'calc(16px + env(safe-area-inset-top))',
            px: 2,
            pb: 1,
            minHeight: 160,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            backgroundImage: assetBackground(config.headerImage.asset),
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        >
          <Typography variant="h5" component="p">
            {config.headerTitle}
          </Typography>
          {config.headerSubtitle !== '' && <Typography variant="body2">{config.headerSubtitle}</Typography>}
        </Box>
      </Box>
    </ThemeProvider>
  );
}
