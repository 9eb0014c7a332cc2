// The committed native projects carry every setting the app needs on a phone, with the values of
// the production deployment file; the values script writes those values and nothing else.
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { DOMParser } from '@xmldom/xmldom';
import plist from 'plist';

import capacitorModule from '../capacitor.config.ts';
import { deployment } from '../src/environments/deployment.production.ts';
import { nativeFiles, nativeValues, writeNativeValues } from './native-values.mjs';

// tsx loads the config as CommonJS here, so its default export arrives one level down.
const capacitorConfig = capacitorModule.default ?? capacitorModule;
/**
 * Resolved from this script's own location, so the checks read the same files whatever directory
 * the runner starts in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const androidNs = 'http://schemas.android.com/apk/res/android';
const androidRes = 'android/app/src/main/res';

const read = (file, base = root) => readFileSync(join(base, file), 'utf8');
const parseXml = (file, base) =>
  new DOMParser({
    // Anything above a warning throws with the file's name, so a malformed file fails the check
    // instead of yielding a partly parsed document.
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(`${file}: ${message}`);
    },
  }).parseFromString(read(file, base), 'text/xml');
const elements = (node, name) => Array.from(node.getElementsByTagName(name));
/**
 * Looks the attribute up by namespace URI, so the result doesn't depend on which prefix the file
 * binds to it.
 */
const android = (element, name) => element.getAttributeNS(androidNs, name);

/** The text of an Android "@string/name" reference, looked up in every values file it may live in. */
function androidString(reference, base = root) {
  const name = /^@string\/(.+)$/.exec(reference)?.[1];
  assert.ok(name, `${reference} is not a string resource`);
  const found = ['strings.xml', 'deployment.xml'].flatMap((file) =>
    elements(parseXml(`${androidRes}/values/${file}`, base), 'string').filter(
      (s) => s.getAttribute('name') === name,
    ),
  );
  // Exactly one match across both files: a missing string gives 0, and a name defined in both
  // gives 2, which would leave the value ambiguous.
  assert.equal(found.length, 1, `one string named ${name}`);
  return found[0].textContent;
}

/** Each exception domain of App Transport Security with whether it lets plain HTTP through. */
function atsDomains(info) {
  // A plist without the transport security section yields an empty list, so callers see a failed
  // comparison rather than a TypeError.
  const domains = info.NSAppTransportSecurity?.NSExceptionDomains ?? {};
  // Only a real plist boolean counts: an absent key or the string "true" is reported as false.
  return Object.entries(domains).map(([host, rule]) => ({
    host,
    insecureHttp: rule.NSExceptionAllowsInsecureHTTPLoads === true,
    subdomains: rule.NSIncludesSubdomains === true,
  }));
}

/** The cleartext rule of a network security config: base rule and the domains allowed plain HTTP. */
function cleartextRule(doc) {
  // The base attributes are collected raw, so a missing base-config shows as an empty list and not
  // as a refusal. The caller's comparison with ['false'] therefore demands exactly one base rule
  // that explicitly forbids cleartext.
  const base = elements(doc, 'base-config');
  return {
    base: base.map((b) => b.getAttribute('cleartextTrafficPermitted')),
    domains: elements(doc, 'domain-config')
      .filter((config) => config.getAttribute('cleartextTrafficPermitted') === 'true')
      .flatMap((config) => elements(config, 'domain'))
      .map((domain) => ({
        host: domain.textContent.trim(),
        subdomains: domain.getAttribute('includeSubdomains') === 'true',
      })),
  };
}

/** Build settings blocks of the app target (the ones naming its Info.plist). */
function appTargetBuildSettings(pbxproj) {
  // The match ends at the first closing brace, so this holds only while no setting inside a block
  // contains a brace itself.
  return [...pbxproj.matchAll(/buildSettings = \{([^}]*)\};/g)]
    .map((match) => match[1])
    .filter((block) => /INFOPLIST_FILE = App\/Info\.plist;/.test(block));
}

describe('committed native projects', () => {
  // These files are parsed while the suite is being set up, so a missing or malformed one fails
  // the whole suite and not a single check.
  const manifest = parseXml('android/app/src/main/AndroidManifest.xml');
  const application = elements(manifest, 'application')[0];
  // Gives the first entry whose android:name matches, or undefined, which callers must assert on
  // before reading its value.
  const metaData = (name) =>
    elements(application, 'meta-data').find((m) => android(m, 'name') === name);
  const info = plist.parse(read(nativeFiles.infoPlist));
  const entitlements = plist.parse(read('ios/App/App/App.entitlements'));
  const host = deployment.streamHost;

  // Each entry pairs a test title with its check; the loop below turns every entry into a test of
  // its own, so one failing setting doesn't hide the others.
  const settings = [
    {
      setting: 'Android: the app has a network security config, and it exists',
      check: () => {
        const reference = android(application, 'networkSecurityConfig');
        assert.equal(reference, '@xml/network_security_config');
        // Parsing is the assertion here: it throws when the file named by the manifest is missing
        // or not well formed.
        parseXml(`${androidRes}/xml/network_security_config.xml`);
      },
    },
    {
      setting: 'Android: plain HTTP only to the stream host',
      check: () => {
        // The attribute must be absent altogether; even usesCleartextTraffic="false" fails.
        assert.ok(
          !application.hasAttributeNS(androidNs, 'usesCleartextTraffic'),
          'no app-wide cleartext switch',
        );
        // Compared as a whole, so an additional cleartext domain or an includeSubdomains of "true"
        // fails just like a wrong host.
        assert.deepEqual(cleartextRule(parseXml(nativeFiles.networkSecurityConfig)), {
          base: ['false'],
          domains: [{ host, subdomains: false }],
        });
      },
    },
    {
      setting: 'Android: the AdMob application id',
      check: () => {
        const meta = metaData('com.google.android.gms.ads.APPLICATION_ID');
        assert.ok(meta, 'meta-data present');
        // The manifest holds only a reference, so the id is followed into the values files before
        // it is compared with the deployment.
        assert.equal(androidString(android(meta, 'value')), deployment.adMobAppIdAndroid);
      },
    },
    {
      setting: 'Android: the web view keeps clear of the status bar, also under edge-to-edge',
      check: () => {
        assert.equal(capacitorConfig.plugins?.StatusBar?.overlaysWebView, false);
        assert.equal(capacitorConfig.android?.adjustMarginsForEdgeToEdge, 'auto');
      },
    },
    {
      setting: 'iOS: App Transport Security lets plain HTTP through to the stream host only',
      check: () => {
        // Expects the key to be absent, so an explicit false fails too.
        assert.equal(info.NSAppTransportSecurity?.NSAllowsArbitraryLoads, undefined);
        assert.equal(info.NSAppTransportSecurity?.NSAllowsArbitraryLoadsForMedia, undefined);
        assert.deepEqual(atsDomains(info), [{ host, insecureHttp: true, subdomains: false }]);
      },
    },
    {
      setting: 'iOS: the AdMob application id and Google’s SKAdNetwork identifier',
      check: () => {
        assert.equal(info.GADApplicationIdentifier, deployment.adMobAppIdIos);
        const networks = (info.SKAdNetworkItems ?? []).map((item) => item.SKAdNetworkIdentifier);
        // Further ad networks may be listed; only this identifier has to be among them.
        assert.ok(networks.includes('cstr6suwn9.skadnetwork'), `SKAdNetworkItems: ${networks}`);
      },
    },
    {
      setting: 'iOS: remote notifications wake the app, and the push entitlement is signed in',
      check: () => {
        assert.ok(info.UIBackgroundModes?.includes('remote-notification'));
        assert.ok(['development', 'production'].includes(entitlements['aps-environment']));
        const blocks = appTargetBuildSettings(read('ios/App/App.xcodeproj/project.pbxproj'));
        // Checking the count first matters: with no matching block the loop below would run zero
        // times and pass.
        assert.equal(blocks.length, 2, 'Debug and Release');
        for (const block of blocks)
          assert.match(block, /CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/);
      },
    },
    {
      setting: 'both: REST goes native through the app, fetch and XHR stay unpatched',
      // An absent plugin section passes as well; only an explicit true fails.
      check: () => assert.notEqual(capacitorConfig.plugins?.CapacitorHttp?.enabled, true),
    },
  ];

  for (const { setting, check } of settings) it(setting, check);
});

describe('native values script', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'native-values-'));
  after(() => rmSync(scratch, { recursive: true, force: true }));
  // Copies the files the script writes into a directory of their own under the scratch folder, so
  // the committed ones stay untouched. strings.xml comes along because androidString parses it
  // beside deployment.xml.
  const copyProjects = (name) => {
    const base = join(scratch, name);
    for (const file of [...Object.values(nativeFiles), `${androidRes}/values/strings.xml`]) {
      mkdirSync(dirname(join(base, file)), { recursive: true });
      copyFileSync(join(root, file), join(base, file));
    }
    return base;
  };

  it('the committed files already hold the production values', () => {
    // writeNativeValues returns the files it changed, so an empty list means the committed
    // projects and the production deployment agree.
    assert.deepEqual(writeNativeValues(copyProjects('same'), nativeValues(deployment)), []);
  });

  it('other values land in every native file, and nothing else changes', () => {
    const base = copyProjects('other');
    const other = {
      streamHost: 'radio.example.net',
      adMobAppIdAndroid: 'ca-app-pub-1111111111111111~2222222222',
      adMobAppIdIos: 'ca-app-pub-3333333333333333~4444444444',
    };
    // Both sides are sorted because only the set of changed files matters, not the order they were
    // written in.
    assert.deepEqual(
      writeNativeValues(base, nativeValues(other)).sort(),
      Object.values(nativeFiles).sort(),
    );

    assert.deepEqual(cleartextRule(parseXml(nativeFiles.networkSecurityConfig, base)).domains, [
      { host: other.streamHost, subdomains: false },
    ]);
    assert.equal(androidString('@string/admob_app_id', base), other.adMobAppIdAndroid);
    const before = plist.parse(read(nativeFiles.infoPlist));
    const afterInfo = plist.parse(read(nativeFiles.infoPlist, base));
    assert.deepEqual(atsDomains(afterInfo), [
      { host: other.streamHost, insecureHttp: true, subdomains: false },
    ]);
    assert.equal(afterInfo.GADApplicationIdentifier, other.adMobAppIdIos);
    // Drops the two keys the script may change, working on a shallow copy so the parsed plist
    // stays whole. What remains must equal the committed file, which catches any accidental edit
    // elsewhere.
    const rest = (plistValue) => {
      const copy = { ...plistValue };
      delete copy.NSAppTransportSecurity;
      delete copy.GADApplicationIdentifier;
      return copy;
    };
    assert.deepEqual(rest(afterInfo), rest(before));

    // Running again on the same copy shows that a file already holding its values is not reported
    // as changed.
    assert.deepEqual(
      writeNativeValues(base, nativeValues(other)),
      [],
      'a second run writes nothing',
    );
  });

  // The host must come bare, so a scheme, a port or markup characters are refused. The Android
  // case has a slash where the accepted ids above have a tilde.
  const faulty = [
    { field: 'streamHost', value: 'http://stream.example.org' },
    { field: 'streamHost', value: 'stream.example.org:7410' },
    { field: 'streamHost', value: '' },
    { field: 'streamHost', value: 'stream.example.org/"><x' },
    { field: 'adMobAppIdAndroid', value: 'ca-app-pub-3940256099942544/6300978111' },
    { field: 'adMobAppIdIos', value: undefined },
  ];
  for (const { field, value } of faulty) {
    it(`refuses ${field} ${JSON.stringify(value)}`, () => {
      // The field name doubles as the expected message pattern, so the error has to say which
      // value is wrong. It is raised while the values are derived, before any file is written.
      assert.throws(() => nativeValues({ ...deployment, [field]: value }), new RegExp(field));
    });
  }
});
