import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig from '../app.config';
import { registerPackage, writeSource } from './withWebViewDownloadsOff';

/** MainApplication.kt of the prebuild template this SDK ships. */
const TEMPLATE_APPLICATION = execFileSync(
  'tar',
  [
    '-xzOf',
    require.resolve('expo/template.tgz'),
    'package/android/app/src/main/java/com/helloworld/MainApplication.kt',
  ],
  { encoding: 'utf8' },
);

describe('web view downloads refused in the app project', () => {
  it('the app config applies the plugin', () => {
    const config = appConfig({ config: {}, projectRoot: path.join(__dirname, '..') } as never);
    expect(config.plugins).toContain('./plugins/withWebViewDownloadsOff');
  });

  it('registers the package after the autolinked ones, imported by its package', () => {
    const edited = registerPackage(TEMPLATE_APPLICATION);
    const lines = edited.split('\n');
    expect(lines[0]).toBe('package com.helloworld');
    expect(lines).toContain('import pemby.webview.NoDownloadsWebViewPackage');
    const list = edited.indexOf('PackageList(this).packages.apply {');
    const added = edited.indexOf('add(NoDownloadsWebViewPackage())');
    // Inside the block that extends the autolinked list, so it comes after the library's.
    expect(list).toBeGreaterThan(-1);
    expect(added).toBeGreaterThan(list);
    expect(edited.slice(list, added)).not.toContain('}');
    expect(registerPackage(edited)).toBe(edited);
  });

  it('refuses a MainApplication it cannot add the package to', () => {
    expect(() =>
      registerPackage(TEMPLATE_APPLICATION.replace('PackageList(this).packages.apply {', 'x {')),
    ).toThrow('has no "PackageList(this).packages.apply {"');
  });

  it('writes the Kotlin where its package says it lives', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'downloads-off-'));
    try {
      const written = writeSource(path.join(root, 'android'));
      expect(path.relative(root, written)).toBe(
        'android/app/src/main/java/pemby/webview/NoDownloadsWebViewPackage.kt',
      );
      const text = fs.readFileSync(written, 'utf8');
      expect(text).toMatch(/^package pemby\.webview$/m);
      expect(text).toMatch(/^class NoDownloadsWebViewPackage : ReactPackage \{$/m);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
