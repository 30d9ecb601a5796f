// The dev server with hot reload, together with the local download host that streamed tracks point at.
import { createServer } from 'vite';
import { startDownloadHost } from '../dev/download-host/server.mjs';

const downloads = await startDownloadHost({ port: Number(process.env.DOWNLOAD_HOST_PORT ?? 4174) });
const server = await createServer();
await server.listen();
server.printUrls();
console.log(`  Download host: ${downloads.url}`);
