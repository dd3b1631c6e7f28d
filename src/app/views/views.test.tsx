/*
 * Renders the views and checks the DOM they produce as they move between load states. Those moves
 * are driven by hand, with fired load and error events or faked image properties, so no test waits
 * for a real download. Many checks read the data attributes the views write (data-fade, data-icon,
 * data-blur-hash), which makes those names part of what a change to a view must keep. The card
 * tests take their theme from the generated base theme, so its values matter here too.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '@mui/material';
import { generatedBaseTheme } from '../config/themes';
import { AppIcon, materialIcon } from './app-icon';
import { blurHashPixels, PLACEHOLDER_BLUR_HASH } from './blur-hash';
import { ErrorRetryView } from './error-retry-view';
import { FadeInNetworkImage } from './fade-in-network-image';
import { ImageListCard, listImageRadius } from './image-list-card';
import { muiThemeOf } from './mui-theme';

describe('ErrorRetryView', () => {
  // The parts are the panel's direct children: title and button give 2, and a non-empty message
  // adds the third.
  it.each([
    [undefined, 2],
    ['', 2],
    ['Check your connection', 3],
  ])('message %j: %i parts', (message, parts) => {
    const retry = vi.fn();
    render(<ErrorRetryView title="Could not load the feed" message={message} onRetry={retry} />);
    const panel = screen.getByRole('alert');
    expect(panel.children).toHaveLength(parts);
    expect(screen.getByRole('heading', { name: 'Could not load the feed' })).toBeInTheDocument();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledOnce();
  });
});

describe('ImageListCard', () => {
  // The card reads its corner radius and error colour from the theme, hence the provider around
  // it.
  const card = (url?: string) =>
    render(
      <ThemeProvider theme={muiThemeOf(generatedBaseTheme())}>
        <ImageListCard imageUrl={url} onTap={() => undefined} label="Episode">
          <span>Episode 1</span>
        </ImageListCard>
      </ThemeProvider>,
    );

  it('without an image shows only the text part', () => {
    const { container } = card();
    expect(container.querySelector('img, canvas')).toBeNull();
    expect(screen.getByText('Episode 1')).toBeInTheDocument();
  });

  it('shows the blur-hash placeholder while the image loads and the error icon when it fails', () => {
    const { container } = card('https://example.test/cover.jpg');
    expect(container.querySelector(`canvas[data-blur-hash="${PLACEHOLDER_BLUR_HASH}"]`)).not.toBeNull();
    // The error event moves the image from loading to failed, which swaps both the canvas and the
    // img for the icon.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    // The attribute carries the configured code point, 61727 (0xf11f), not the 0xf116 that is
    // actually drawn.
    expect(screen.getByTestId('image-error').querySelector('[data-icon="MaterialIcons:61727"]')).not.toBeNull();
    expect(container.querySelector('canvas')).toBeNull();
  });

  it('a new image address starts afresh: the error of the old one is not kept', () => {
    const view = (url: string) => (
      <ThemeProvider theme={muiThemeOf(generatedBaseTheme())}>
        <ImageListCard imageUrl={url} onTap={() => undefined} label="Episode">
          <span>Episode 1</span>
        </ImageListCard>
      </ThemeProvider>
    );
    const { container, rerender } = render(view('https://example.test/broken.jpg'));
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
    // The changed address changes the key of the inner image, so it is mounted anew in its loading
    // state. Without that key the failed state would stay, and with no img rendered no load event
    // could end it.
    rerender(view('https://example.test/cover.jpg'));
    expect(screen.queryByTestId('image-error')).toBeNull();
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://example.test/cover.jpg');
    expect(container.querySelector(`canvas[data-blur-hash="${PLACEHOLDER_BLUR_HASH}"]`)).not.toBeNull();
  });

  it('takes its corner radius from a rounded card shape, else 4', () => {
    // The base theme's card radius is above the floor of 5, so it is used unchanged: max(6, 5) =
    // 6.
    expect(listImageRadius(generatedBaseTheme().spec)).toBe(6);
    expect(listImageRadius({ ...generatedBaseTheme().spec, card: null })).toBe(4);
  });

  it('decodes the placeholder at 32 by 32', () => {
    // Four bytes (RGBA) for each pixel: 4096 in all.
    expect(blurHashPixels(PLACEHOLDER_BLUR_HASH)).toHaveLength(32 * 32 * 4);
  });
});

describe('FadeInNetworkImage', () => {
  it('fades in an image that loads, and shows one already in memory at once', () => {
    const { container, unmount } = render(<FadeInNetworkImage url="https://example.test/a.jpg" />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.dataset.fade).toBe('pending');
    fireEvent.load(img);
    expect(img.dataset.fade).toBe('fading');
    expect(img.style.transition).toContain('500ms');
    unmount();

    // Both getters must be faked before the render, because the component reads them in its layout
    // effect on mount.
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    const width = vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(10);
    const again = render(<FadeInNetworkImage url="https://example.test/a.jpg" />);
    const cached = again.container.querySelector('img') as HTMLImageElement;
    expect(cached.dataset.fade).toBe('instant');
    // A late load event must not turn an instant image into a fading one.
    fireEvent.load(cached);
    expect(cached.dataset.fade).toBe('instant');
    expect(cached.style.transition).toBe('none');
    // The spies sit on the shared prototype and would otherwise affect every later image.
    complete.mockRestore();
    width.mockRestore();
  });
});

describe('AppIcon', () => {
  it('draws the configured MaterialIcons code points with the bundled font and Font Awesome ones as they are', () => {
    // 58727 is 0xe567, which the glyph table maps to 0xe8b6; the Font Awesome code point bypasses
    // that table.
    render(
      <>
        <AppIcon glyph={materialIcon(58727)} />
        <AppIcon glyph={{ codePoint: 61441, fontFamily: 'FontAwesome5_Solid', fontPackage: null, matchTextDirection: false }} />
      </>,
    );
    const [search, music] = document.querySelectorAll('[data-icon]');
    expect(search?.textContent).toBe(String.fromCodePoint(0xe8b6));
    expect(music?.textContent).toBe(String.fromCodePoint(61441));
    expect((music as HTMLElement).style.fontWeight).toBe('900');
  });
});
