// npm run app:doctor -- apps/<name>
// Checks this machine and the app in apps/<name> (APP, or the sample app, when none is named): Node, Chromium,
// free ports, the definition, icons, fonts and, for streamed players, the download host. Prints one list of
// named checks, each "pass", "fail" (with what to do) or "skip", and exits with 1 when one failed.
import { appFolder } from '../app-folder.mjs';
import { doctorReport, runDoctor } from './doctor';

// The app's folder, or its app.json.
const named = process.argv[2]?.replace(/[\\/]app\.json$/, '');
const appDir = appFolder(named);
const checks = await runDoctor(appDir);
console.log(doctorReport(appDir, checks));
process.exit(checks.some((check) => check.status === 'fail') ? 1 : 0);
