// One plain line for a port that another program holds, naming the setting that moves it, instead of a stack.

/** The settings that move each server of `npm start` and `npm run dev`. */
const movedBy = {
  app: (port) => `Port ${port} for the app is in use; set PORT to another port (PORT=4180 npm start).`,
  dev: (port) =>
    `Port ${port} for the dev server is in use; set DEV_PORT to another port (DEV_PORT=5180 npm run dev).`,
  downloadHost: (port) =>
    `Port ${port} for the download host of the streamed tracks is in use; set DOWNLOAD_HOST_PORT to another ` +
    `port, and build with the build setting VITE_DOWNLOAD_HOST=http://127.0.0.1:<that port>, the address the ` +
    `app streams from (VITE_DOWNLOAD_HOST=http://127.0.0.1:4180 DOWNLOAD_HOST_PORT=4180 npm start).`,
};

/** Whether `error` says that the port is taken (by another program or another copy of this one). */
export const isPortInUse = (error) =>
  error?.code === 'EADDRINUSE' || /port \d+ is already in use/i.test(String(error?.message));

/**
 * Runs `start`; when its port is taken, prints the one line for `server` on standard error and exits with 1.
 * @template T
 * @param {'app' | 'dev' | 'downloadHost'} server
 * @param {number} port
 * @param {() => Promise<T>} start
 * @returns {Promise<T>}
 */
export async function onFreePort(server, port, start) {
  try {
    return await start();
  } catch (error) {
    if (!isPortInUse(error)) throw error;
    console.error(movedBy[server](port));
    process.exit(1);
  }
}

export const busyPortMessage = (server, port) => movedBy[server](port);
