/*
 * Renders the side menu as a fixed header, a scrolling list of module rows and dividers, and a
 * fixed About row below it. A module row hands closing and navigating to the navigation service in
 * one call, while About pops and pushes on the navigator itself. The whole panel sits inside an
 * MUI theme derived from the drawer's own app theme, which is built on first use and then shared
 * by later renders.
 */
import { Box, Divider, List, ListItemButton, ListItemIcon, ListItemText, ThemeProvider, Typography } from '@mui/material';
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { ROUTES, argbToCss, type AppTheme, type DrawerConfig, type DrawerEntry, type IconGlyph, type ModuleConfig } from '../../config';
import { AppIcon, materialIcon } from '../../views/app-icon';
import { assetBackground } from '../../views/asset-image';
import { muiThemeOf } from '../../views/mui-theme';
import { NavigationService } from '../navigation-service';
import { useNavigator } from '../navigator';

export const DRAWER_WIDTH = 304;
export const ABOUT_ENTRY_ICON = materialIcon(58173);
const HEADER_ANIMATION = '250ms cubic-bezier(0.4, 0, 0.2, 1)';
/**
 * Runs from the bottom up: nearly opaque white behind the title, fully clear from 65% of the
 * height. It is listed before the image in `backgroundImage`, which paints it on top.
 */
const HEADER_FADE = 'linear-gradient(to top, rgba(255, 255, 255, 0.94) 0%, rgba(255, 255, 255, 0.7) 30%, rgba(255, 255, 255, 0) 65%)';

/**
 * Keyed by object identity, so a theme changed in place would still get its old result; a
 * different look needs a new theme object. Weak keys let unused themes be collected.
 */
const themes = new WeakMap<AppTheme, Theme>();

/**
 * The drawer's theme from its colour scheme, text theme and icon theme: text
 * in the text theme's colour, dividers and disabled items from the scheme's
 * on-surface colour at 0.24 and 0.12, the panel in the light or dark surface.
 */
export function drawerMuiTheme(theme: AppTheme): Theme {
  let mui = themes.get(theme);
  if (!mui) {
    const { colorScheme, textTheme, iconTheme } = theme.spec;
    const dark = colorScheme.brightness === 'dark';
    const onSurface = argbToCss(colorScheme.onSurface);
    // Falls back to the on-surface colour when the text theme has no such entry or the entry has
    // no colour.
    const text = argbToCss(textTheme[8]?.color ?? colorScheme.onSurface);
    // The second argument is merged over the finished theme: the palette keys named here win, and
    // the rest, such as the typography with its own colours, stays as `muiThemeOf` made it. A
    // light panel is plain white; just the dark one takes the scheme's surface colour.
    mui = createTheme(muiThemeOf(theme), {
      palette: {
        text: { primary: text, secondary: alpha(text, 0.7) },
        divider: alpha(onSurface, 0.24),
        action: { disabled: alpha(onSurface, 0.12), active: argbToCss(iconTheme.color) },
        background: { paper: dark ? argbToCss(colorScheme.surface) : '#ffffff' },
      },
    });
    themes.set(theme, mui);
  }
  return mui;
}

/**
 * Shared by the module entries and About, so their titles line up: the icon column is the icon
 * size plus 5, for example 29px for a 24px icon. The row has a minimum height, not a fixed one, so
 * a long title can wrap.
 */
function DrawerRow(props: { icon: IconGlyph; title: string; iconTheme: AppTheme['spec']['iconTheme']; onClick: () => void }) {
  const { iconTheme } = props;
  return (
    <ListItemButton onClick={props.onClick} sx={{ minHeight: 56, px: 2 }}>
      <ListItemIcon sx={{ minWidth: iconTheme.size + 5, mr: 2, color: argbToCss(iconTheme.color), opacity: iconTheme.opacity }}>
        <AppIcon glyph={props.icon} size={iconTheme.size} />
      </ListItemIcon>
      <ListItemText primary={props.title} slotProps={{ primary: { variant: 'subtitle1', dir: 'auto' } }} />
    </ListItemButton>
  );
}

/**
 * Drawn as an `li` because it sits directly in the list, next to the rows' own `li` elements.
 */
function EntryDivider(props: { entry: Extract<DrawerEntry, { kind: 'divider' }> }) {
  const { height, thickness, indent } = props.entry;
  // `height` is the whole space including the line: height 16 with thickness 1 leaves 7.5px above
  // and below. A line thicker than its height gets no margin instead of a negative one.
  const space = Math.max(0, (height - thickness) / 2);
  // A line between groups of entries: drawn, not announced.
  return <Divider component="li" aria-hidden sx={{ borderBottomWidth: thickness, my: `${space}px`, ml: `${indent}px` }} />;
}

/**
 * The side menu of pages whose leading control is "drawer": a header with the
 * reciter's name, the module entries with their dividers and the About entry.
 */
export function AppDrawer(props: { config: DrawerConfig; onClose: () => void }) {
  const { config } = props;
  const navigator = useNavigator();
  const iconTheme = config.theme.spec.iconTheme;
  const openModule = (module: ModuleConfig) => void NavigationService.instance.popAndNavigate(module, navigator);
  // The About entry opens its page directly: no interstitial, no navigation event.
  const openAbout = () => {
    // The pop must come first: it takes the drawer off the stack, whereas after the push it would
    // take off the About page.
    navigator.pop();
    void navigator.pushNamed(ROUTES.about);
  };

  // The width gives way on narrow screens: at 320px, 85vw is 272px, less than 304. Header and
  // About row do not shrink, and the list may go below its content height (`minHeight: 0`), so it
  // is the part that scrolls. Row keys include the index because a route may occur more than once.
  return (
    <ThemeProvider theme={drawerMuiTheme(config.theme)}>
      <Box
        component="nav"
        aria-label="Navigation menu"
        sx={{ width: DRAWER_WIDTH, maxWidth: '85vw', height: '100%', bgcolor: 'background.paper', color: 'text.primary', display: 'flex', flexDirection: 'column' }}
      >
        <Box
          data-testid="drawer-header"
          sx={{
            mb: 1,
            pt: 'calc(16px + env(safe-area-inset-top))',
            px: 2,
            pb: 1,
            minHeight: 'calc(160px + env(safe-area-inset-top))',
            boxSizing: 'border-box',
            flexShrink: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            // The image fades into the panel at the bottom, where the title sits on it.
            backgroundImage: `${HEADER_FADE}, ${assetBackground(config.headerImage.asset)}`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            transition: `background ${HEADER_ANIMATION}, margin ${HEADER_ANIMATION}, padding ${HEADER_ANIMATION}`,
          }}
        >
          <Typography variant="h5" component="p">
            {config.headerTitle}
          </Typography>
          <Typography variant="body2" component="p" sx={{ minHeight: '1em' }}>
            {config.headerSubtitle}
          </Typography>
        </Box>
        <List disablePadding sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {config.entries.map((entry, i) =>
            entry.kind === 'divider' ? (
              <EntryDivider key={`divider-${i}`} entry={entry} />
            ) : (
              <li key={`${entry.module.route}-${i}`}>
                <DrawerRow icon={entry.module.icon} title={entry.module.title} iconTheme={iconTheme} onClick={() => openModule(entry.module)} />
              </li>
            ),
          )}
        </List>
        <Divider sx={{ borderBottomWidth: 0.4 }} />
        <Box sx={{ flexShrink: 0, pb: 'env(safe-area-inset-bottom)' }}>
          <DrawerRow icon={ABOUT_ENTRY_ICON} title="About" iconTheme={iconTheme} onClick={openAbout} />
        </Box>
      </Box>
    </ThemeProvider>
  );
}
