import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appToBuild, generatedModuleAlias } from './app-build-plugin';
import { committedGeneratedDir, repoRoot } from './generate-app';

const resolveWith = (setting: string | undefined, source: string, importer: string) => {
  const plugin = generatedModuleAlias(appToBuild(setting));
  return (plugin.resolveId as (source: string, importer?: string) => string | null)(source, importer);
};
const configurationModule = join(repoRoot, 'src/app/configuration/app-values.ts');

describe('the app a build makes', () => {
  it.each([
    [undefined, 'sample', true],
    ['', 'sample', true],
    ['apps/sample', 'sample', true],
    ['apps/minimal', 'minimal', false],
    [join(repoRoot, 'apps/minimal'), 'minimal', false],
  ])('APP=%s builds %s (default: %s)', (setting, name, isDefault) => {
    const app = appToBuild(setting);
    expect([app.name, app.isDefault]).toEqual([name, isDefault]);
    expect(app.generatedDir).toBe(
      isDefault ? committedGeneratedDir : join(repoRoot, 'node_modules/.melodeck-apps', name, 'generated'),
    );
  });

  it("imports another app's generated modules from its own folder, and nothing else", () => {
    const own = join(repoRoot, 'node_modules/.melodeck-apps/minimal/generated');
    expect(resolveWith('apps/minimal', '../generated/app-data', configurationModule)).toBe(
      join(own, 'app-data.ts'),
    );
    expect(
      resolveWith('apps/minimal', './generated/settings', join(repoRoot, 'src/app/compose-services.ts')),
    ).toBe(join(own, 'settings.ts'));
    expect(resolveWith('apps/minimal', '../generated/build-settings', configurationModule)).toBeNull();
    expect(resolveWith('apps/minimal', '../fonts', configurationModule)).toBeNull();
    expect(resolveWith(undefined, '../generated/app-data', configurationModule)).toBeNull();
  });
});
