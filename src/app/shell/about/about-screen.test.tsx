/*
 * Renders the whole app, pushes the About route and checks the page through its visible text and
 * roles. The second test swaps the URL launcher half-way, so that one button is seen both
 * succeeding and failing.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../../../tests/shell/render-app';
import { installUrlLauncher } from '../../../platform/url-launcher';
import { FakeUrlLauncher } from '../../../platform/url-launcher/fake';
import { ROUTES, type AboutModuleConfig } from '../../config';
import { aboutVersionLine } from './about-screen';

/**
 * Takes the last About body in the document, the one pushed most recently. getAllByTestId throws
 * when there is none, so the non-null assertion holds.
 */
const aboutBody = () => within(screen.getAllByTestId('about-body').at(-1)!);

describe('About screen', () => {
  it('shows the version line, the title, the developer and the developer page button', () => {
    const app = renderApp();
    app.push(ROUTES.about);
    const body = aboutBody();
    expect(body.getByText('VERSION 2.44.9 / 3.0.0')).toBeInTheDocument();
    expect(body.getByRole('heading', { name: 'Audio Quran Zamrel Voskat' })).toBeInTheDocument();
    expect(body.getByText('KelvarinStudio')).toBeInTheDocument();
    expect(body.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeInTheDocument();
    // Different values pin the order: builder version first, then version name.
    expect(aboutVersionLine({ builderVersion: '1', versionName: '2' })).toBe('VERSION 1 / 2');
  });

  it('the button opens the hub page; a page the platform cannot open reaches the error handler and shows nothing', async () => {
    const app = renderApp();
    // Read from the rendered configuration, so the expected address follows the data. The cast is
    // needed because find returns the module union.
    const hub = (app.configuration.modules.find((e) => e.module.route === ROUTES.about)!.module as AboutModuleConfig).hubUrl;
    app.push(ROUTES.about);
    fireEvent.click(aboutBody().getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() => expect(app.urlLauncher.launched).toEqual([hub]));

    // A launcher built with an empty list makes the next click fail.
    installUrlLauncher(new FakeUrlLauncher([]));
    fireEvent.click(aboutBody().getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // Exactly one captured error also proves that the first, successful click reported none.
    await waitFor(() => expect(app.errors.captured).toHaveLength(1));
    expect(String(app.errors.captured[0]?.error)).toBe(`Error: Could not launch ${hub}`);
    // Checked only after the error has arrived; earlier, it could pass before the failure was
    // handled.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
