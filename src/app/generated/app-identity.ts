/*
 * Fixed identity values of the app, with the title from the sample texts.
 */
import { sampleTitles } from './sample-content';

export const appIdentity = {
  title: sampleTitles.app,
  appVersion: '1.5.1',
  versionCode: 1011,
  appId: 'app.melodeck.sample',
  builderVersion: '2.0.10',
} as const;
