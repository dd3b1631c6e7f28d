import { installPlatforms } from './app/shell/platforms';
import { main } from './app/shell/startup';

main({
  ensureBinding: installPlatforms,
  container: () => {
    let root = document.getElementById('root');
    if (!root) {
      root = document.createElement('div');
      root.id = 'root';
      document.body.append(root);
    }
    return root;
  },
});
