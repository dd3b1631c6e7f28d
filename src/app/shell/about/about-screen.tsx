/*
 * Draws the About page inside the shared module frame. The title and version line come from the
 * app-wide configuration, while the developer name, page link and free text come from the module
 * record. The button hands the link to the platform and sends a failure to the shared error
 * handler, so the page keeps no state of its own.
 */
import { Box, Button, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { AboutModuleConfig, AppConfiguration } from '../../config';
import { assetUrlOrNull } from '../../views/asset-image';
import { useAppConfiguration } from '../app-scope';
import { ModuleScaffold } from '../frame/module-scaffold';
import { reportUncaughtError } from '../guarded-scope';
import { launchUrlOrThrow } from '../launch-url';

/**
 * The test finds the button by this exact text, so a change here must be made there too.
 */
export const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";
const APP_IMAGE = 'music-icon.png';

/** "VERSION " + builder version + " / " + version name. */
export const aboutVersionLine = (configuration: Pick<AppConfiguration, 'builderVersion' | 'versionName'>): string =>
  `VERSION ${configuration.builderVersion} / ${configuration.versionName}`;

/**
 * Opens the builder hub page. A link the platform cannot open goes to the
 * guarded error handler; nothing is shown.
 */
function openHub(url: string): void {
  // The click handler doesn't wait for the launch, so a rejection has to be caught here or it
  // would go unhandled.
  launchUrlOrThrow(url).catch((error: unknown) => reportUncaughtError(error));
}

function Gap(props: { size: number }) {
  // MUI reads sx heights above 1 as pixels but values up to 1 as a fraction, so a size of 1 would
  // mean 100%. Without flexShrink 0 the column could squeeze the gaps.
  return <Box aria-hidden sx={{ height: props.size, flexShrink: 0 }} />;
}

function AboutBody(props: { module: AboutModuleConfig }) {
  const { module } = props;
  // Needs the configuration provider above it in the tree, which the app root supplies.
  const configuration = useAppConfiguration();
  // Null when no address is found for the asset; the image is then left out and the rest of the
  // page stays.
  const image = assetUrlOrNull(APP_IMAGE);
  // The inner column is at least as tall as the page, and its two flexible boxes share the spare
  // height 1 to 3. With 400 px to spare, 100 go above the content and 300 below, so it sits in the
  // upper part. When the text is long, both boxes stop at 24 px and the outer box scrolls.
  return (
    <Box data-testid="about-body" sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 3, boxSizing: 'border-box' }}>
        <Box sx={{ flex: 1, minHeight: 24 }} />
        {image && <Box component="img" src={image} alt="" sx={{ width: 72, height: 72, borderRadius: '16px', flexShrink: 0 }} />}
        <Gap size={20} />
        <Typography variant="body2" sx={{ letterSpacing: '0.08em', color: 'text.secondary' }}>
          {aboutVersionLine(configuration)}
        </Typography>
        <Gap size={12} />
        <Typography variant="h5" component="h2" sx={{ color: 'primary.main', fontWeight: 400 }}>
          {configuration.title}
        </Typography>
        <Gap size={8} />
        <Typography variant="subtitle1" component="p">
          {module.developerName}
        </Typography>
        <Gap size={24} />
        <Button
          variant="outlined"
          onClick={() => openHub(module.hubUrl)}
          sx={(theme) => ({
            border: `1px solid ${theme.palette.primary.main}`,
            color: theme.palette.primary.main,
            px: 2.5,
            '&:hover': { border: `1px solid ${theme.palette.primary.main}`, backgroundColor: alpha(theme.palette.primary.main, 0.06) },
            '& .MuiTouchRipple-child': { backgroundColor: theme.palette.primary.main },
            '& .MuiTouchRipple-rippleVisible': { opacity: 0.25 },
          })}
        >
          {DEVELOPER_PAGE_LABEL}
        </Button>
        <Gap size={32} />
        {module.aboutText !== '' && (
          <Typography variant="body1" sx={{ px: 2, whiteSpace: 'pre-line' }}>
            {module.aboutText}
          </Typography>
        )}
        <Box sx={{ flex: 3, minHeight: 24 }} />
      </Box>
    </Box>
  );
}

/** The About page ("/about"): app title, developer, version line and the developer's page. */
export function AboutScreen(props: { module: AboutModuleConfig }) {
  return (
    <ModuleScaffold module={props.module}>
      <AboutBody module={props.module} />
    </ModuleScaffold>
  );
}
