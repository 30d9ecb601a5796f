/*
 * Checks how the APP setting turns into the folders of a build, and which imports the build then
 * redirects into the app's generated folder. The cases call `appToBuild` and the plugin's
 * `resolveId` directly, so no Vite server or build runs. The default app keeps the committed
 * modules, while another app gets a folder of its own under node_modules.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appToBuild, generatedModuleAlias } from './app-build-plugin';
import { committedGeneratedDir, repoRoot } from './generate-app';

const resolveWith = (setting: string | undefined, source: string, importer: string) => {
  // Vite types `resolveId` as a function or an object holding one, hence the cast. Calling it bare
  // works because this hook never uses `this`.
  const plugin = generatedModuleAlias(appToBuild(setting));
  return (plugin.resolveId as (source: string, importer?: string) => string | null)(source, importer);
};
const configurationModule = join(repoRoot, 'src/app/configuration/app-values.ts');

describe('the app a build makes', () => {
  it.each([
    [undefined, 'sample', true],
    ['', 'sample', true],
    ['apps/sample', 'sample', true],
    ['apps/sample/app.json', 'sample', true],
    ['apps/minimal', 'minimal', false],
    ['apps/minimal/app.json', 'minimal', false],
    [join(repoRoot, 'apps/minimal'), 'minimal', false],
  ])('APP=%s builds %s (default: %s)', (setting, name, isDefault) => {
    // Relative, absolute and app.json spellings must all end at the same absolute folder; unset
    // and empty both mean the default app.
    const app = appToBuild(setting);
    expect([app.name, app.isDefault, app.dir]).toEqual([name, isDefault, join(repoRoot, 'apps', name)]);
    if (isDefault) expect(app.generatedDir).toBe(committedGeneratedDir);
    else
      expect(app.generatedDir).toMatch(
        new RegExp(`^${join(repoRoot, 'node_modules/.melodeck-apps')}/${name}-[0-9a-f]{10}/generated$`),
      );
  });

  it('gives two apps of one folder name in different places generated folders of their own', () => {
    const here = appToBuild('apps/minimal').generatedDir;
    const elsewhere = appToBuild(join(tmpdir(), 'apps/minimal')).generatedDir;
    expect(elsewhere).not.toBe(here);
    // The generated folder depends on where the app is, not on how the setting spells it: the
    // absolute path gives the same one as the relative.
    expect(appToBuild(join(repoRoot, 'apps/minimal')).generatedDir).toBe(here);
  });

  it("imports another app's generated modules from its own folder, and nothing else", () => {
    const own = appToBuild('apps/minimal').generatedDir;
    expect(resolveWith('apps/minimal', '../generated/app-data', configurationModule)).toBe(
      join(own, 'app-data.ts'),
    );
    expect(
      resolveWith('apps/minimal', './generated/settings', join(repoRoot, 'src/app/compose-services.ts')),
    ).toBe(join(own, 'settings.ts'));
    // Null leaves an import to Vite's normal resolution. It is expected for a module that is not
    // generated per app, for an unrelated path, and for every import when the default app is
    // built.
    expect(resolveWith('apps/minimal', '../generated/build-settings', configurationModule)).toBeNull();
    expect(resolveWith('apps/minimal', '../fonts', configurationModule)).toBeNull();
    expect(resolveWith(undefined, '../generated/app-data', configurationModule)).toBeNull();
  });
});
