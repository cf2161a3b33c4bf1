import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { XML } from 'expo/config-plugins';

import withBackupRules from './withBackupRules';

type Mod = (config: Record<string, unknown>) => Promise<Record<string, unknown>>;
type Element = { $?: Record<string, string>; [child: string]: unknown };

function modsOf() {
  const config = withBackupRules({ name: 'App', slug: 'app' }) as ExpoConfig & {
    mods: { android: { manifest: Mod; dangerous: Mod } };
  };
  return config.mods.android;
}

const modRequest = (platformProjectRoot: string) => ({
  projectRoot: path.dirname(platformProjectRoot),
  platformProjectRoot,
  platform: 'android',
  introspect: false,
});

/** The domains each `<exclude>` of a section leaves out whole, and whether it includes any. */
function excluded(section: Element) {
  const excludes = (section.exclude ?? []) as Element[];
  return {
    domains: excludes.filter((e) => e.$?.path === '.').map((e) => e.$?.domain),
    includes: 'include' in section,
  };
}

const everything = {
  domains: ['root', 'file', 'database', 'sharedpref', 'external'],
  includes: false,
};

describe('withBackupRules', () => {
  it('points the manifest at the rules and keeps backup off', async () => {
    const { manifest } = modsOf();
    const application = {
      $: { 'android:name': '.MainApplication', 'android:allowBackup': 'false' },
    };
    const result = await manifest({
      name: 'App',
      slug: 'app',
      modRequest: { ...modRequest('/nowhere/android'), modName: 'manifest' },
      modResults: { manifest: { application: [application] } },
    });
    const out = (result.modResults as { manifest: { application: Element[] } }).manifest;
    expect(out.application[0].$).toEqual({
      'android:name': '.MainApplication',
      'android:allowBackup': 'false',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
      'android:fullBackupContent': '@xml/backup_rules',
    });
  });

  it('writes rules that keep every domain out of cloud backup and device transfer', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'backup-rules-'));
    const android = path.join(root, 'android');
    try {
      await modsOf().dangerous({
        name: 'App',
        slug: 'app',
        modRequest: { ...modRequest(android), modName: 'dangerous' },
        modResults: {},
      });
      const read = async (name: string) =>
        (await XML.readXMLAsync({
          path: path.join(android, 'app', 'src', 'main', 'res', 'xml', `${name}.xml`),
        })) as Record<string, Element>;
      const extraction = (await read('data_extraction_rules'))['data-extraction-rules'];
      expect(Object.keys(extraction).sort()).toEqual(['cloud-backup', 'device-transfer']);
      for (const section of ['cloud-backup', 'device-transfer'])
        expect(excluded((extraction[section] as Element[])[0])).toEqual(everything);
      const full = (await read('backup_rules'))['full-backup-content'];
      expect(excluded(full)).toEqual(everything);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
