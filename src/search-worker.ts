// The module worker of the component search, as main.tsx is the page's: it picks the platform's page turns
// (a message channel lets the worker's next message in between slices) and serves the search's requests.
import { webPageScheduler } from './platform/web/page-scheduler';
import { serveWarmRunsInThisWorker } from './platform/web/worker-runner';
import { searchWorkerHandler } from './screens/search/search-worker-handler';

serveWarmRunsInThisWorker(
  searchWorkerHandler({
    yieldToPage: () => webPageScheduler.yieldToPage(),
    now: () => webPageScheduler.now(),
  }),
);
