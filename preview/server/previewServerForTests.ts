import type { PreviewControl } from './previewState';
import { type PreviewServer, startPreviewServer } from './startPreviewServer';

/**
 * One preview server (with no web export) for the Jest suite around the call, its state reset
 * before each test. `control` changes the demo store platform's controls for the next request.
 */
export function previewServerForTests(): {
  server: () => PreviewServer;
  control: (change: Partial<PreviewControl>) => void;
} {
  let started: PreviewServer | undefined;
  const server = () => {
    if (!started) throw new Error('the preview server is used before the suite has started it');
    return started;
  };
  beforeAll(async () => {
    started = await startPreviewServer({ port: 0, webAppDir: '/nonexistent' });
  });
  afterAll(() => started?.close());
  beforeEach(() => server().state.reset());
  return {
    server,
    control: (change) => {
      server().state.control = { ...server().state.control, ...change };
    },
  };
}
