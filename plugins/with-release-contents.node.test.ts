// The release-contents plugin's transforms on small fixtures; release_build.node.test.ts reads
// back what a real release prebuild makes of them.
import fs from 'fs';
import os from 'os';
import path from 'path';
import { AndroidConfig, type InfoPlist, XML } from 'expo/config-plugins';

import {
  keepOutOfBackups,
  withoutDevClientFilter,
  withoutDevClientKeys,
  writeDataExtractionRules,
} from './with-release-contents';

const parse = async (xml: string) =>
  (await XML.parseXMLAsync(xml)) as unknown as AndroidConfig.Manifest.AndroidManifest;

// The prebuilt manifest's application, cut short.
const MANIFEST = `<manifest>
  <application android:name=".MainApplication" android:allowBackup="true">
    <activity android:name=".MainActivity">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="exp+solvane"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="learn.solvane.cn"/>
      </intent-filter>
    </activity>
    <activity android:name=".Other"/>
  </application>
</manifest>`;

describe('the Android manifest', () => {
  it('keeps the app data out of backups and device transfers', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(
      keepOutOfBackups(await parse(MANIFEST)),
    );
    expect(application.$).toEqual({
      'android:name': '.MainApplication',
      'android:allowBackup': 'false',
      'android:fullBackupContent': 'false',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
  });

  it("drops the development client's launcher filter and keeps every other", async () => {
    const manifest = withoutDevClientFilter(await parse(MANIFEST));
    const [main, other] = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).activity!;
    const schemes = main!['intent-filter']!.map(
      (filter) => filter.data?.map((d) => d.$['android:scheme']).join() ?? 'launcher',
    );
    expect(schemes).toEqual(['launcher', 'https']);
    expect(other!.$).toEqual({ 'android:name': '.Other' });
  });
});

describe('the rules for backups and device transfers', () => {
  it('leave out every domain from both, in the folder the manifest points at', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-backup-'));
    try {
      writeDataExtractionRules(root);
      const file = path.join(root, 'app/src/main/res/xml/data_extraction_rules.xml');
      const rules = (await XML.readXMLAsync({ path: file })) as {
        'data-extraction-rules': Record<string, { exclude: { $: { domain: string } }[] }[]>;
      };
      const section = (name: string) =>
        rules['data-extraction-rules'][name]![0]!.exclude.map((e) => e.$.domain);
      for (const name of ['cloud-backup', 'device-transfer']) {
        expect(section(name)).toEqual(
          expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']),
        );
        expect(section(name)).toEqual(
          expect.arrayContaining(['device_root', 'device_file', 'device_database']),
        );
      }
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('the iOS Info.plist', () => {
  it.each([
    [
      "drops the launcher link and the launcher's keys, as the development client writes them",
      {
        NSBonjourServices: ['_expo._tcp'],
        NSLocalNetworkUsageDescription:
          'Expo Dev Launcher uses the local network to discover and connect to development servers running on your computer.',
      },
      {},
    ],
    [
      "drops the launcher link and service, and keeps a service and description of the app's own",
      {
        NSBonjourServices: ['_expo._tcp.', '_printer._tcp'],
        NSLocalNetworkUsageDescription: 'Finds printers.',
      },
      { NSBonjourServices: ['_printer._tcp'], NSLocalNetworkUsageDescription: 'Finds printers.' },
    ],
  ])('%s', (_, keys, left) => {
    const info: InfoPlist = {
      CFBundleURLTypes: [
        { CFBundleURLSchemes: ['com.solvane.app'] },
        { CFBundleURLSchemes: ['exp+solvane'] },
        { CFBundleURLName: 'weixin', CFBundleURLSchemes: ['wx0123456789abcdef', 'exp+other'] },
      ],
      ...keys,
    };
    expect(withoutDevClientKeys(info)).toEqual({
      CFBundleURLTypes: [
        { CFBundleURLSchemes: ['com.solvane.app'] },
        { CFBundleURLName: 'weixin', CFBundleURLSchemes: ['wx0123456789abcdef'] },
      ],
      ...left,
    });
  });
});
