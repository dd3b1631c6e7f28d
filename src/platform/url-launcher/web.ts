import { schemeOf, type UrlLauncher } from './index';

const WEB_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/** Browsers open web links in a new window; the can-open test answers by scheme. */
export class WebUrlLauncher implements UrlLauncher {
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(WEB_SCHEMES.has(schemeOf(url)));
  }

  async launch(url: string): Promise<void> {
    if (!(await this.canLaunch(url))) throw new Error(`Cannot open ${url}`);
    const scheme = schemeOf(url);
    if (scheme === 'http' || scheme === 'https') window.open(url, '_blank', 'noopener,noreferrer');
    else window.location.href = url;
  }
}
