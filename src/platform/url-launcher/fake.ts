/*
 * Records launched URLs instead of opening them. `canLaunch` answers from the schemes given at
 * construction; `launch` does not consult them.
 */
import { schemeOf, type UrlLauncher } from './index';

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  constructor(private readonly schemes: readonly string[] = ['http', 'https']) {}
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(this.schemes.includes(schemeOf(url)));
  }
  launch(url: string): Promise<void> {
    this.launched.push(url);
    return Promise.resolve();
  }
}
