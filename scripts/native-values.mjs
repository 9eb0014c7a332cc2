// Writes the deployment values (stream host, AdMob application ids) into the native projects, so
// that they never drift from src/environments/deployment.production.ts. Run by `npm run build`,
// through tsx, which loads the TypeScript deployment file.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import plist from 'plist';

const generated =
  'Written by scripts/native-values.mjs from src/environments/deployment.production.ts';

/**
 * Paths are relative to the project root and also serve as the keys and the reported names in
 * `writeNativeValues`.
 */
export const nativeFiles = {
  networkSecurityConfig: 'android/app/src/main/res/xml/network_security_config.xml',
  androidValues: 'android/app/src/main/res/values/deployment.xml',
  infoPlist: 'ios/App/App/Info.plist',
};

const hostPattern =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;
/**
 * The tilde marks an application id; an ad unit id, which has a slash there, is refused.
 */
const adMobAppIdPattern = /^ca-app-pub-\d{16}~\d{10}$/;

/** The values the native projects need, checked so that a typo fails the build instead of the app. */
export function nativeValues(deployment) {
  const values = {
    streamHost: deployment.streamHost,
    adMobAppIdAndroid: deployment.adMobAppIdAndroid,
    adMobAppIdIos: deployment.adMobAppIdIos,
  };
  if (typeof values.streamHost !== 'string' || !hostPattern.test(values.streamHost)) {
    throw new Error(
      `streamHost must be a bare host name, not ${JSON.stringify(values.streamHost)}`,
    );
  }
  for (const key of ['adMobAppIdAndroid', 'adMobAppIdIos']) {
    if (typeof values[key] !== 'string' || !adMobAppIdPattern.test(values[key])) {
      throw new Error(
        `${key} must be an AdMob application id (ca-app-pub-…~…), not ${JSON.stringify(values[key])}`,
      );
    }
  }
  return values;
}

function escapeXml(text) {
  // The ampersand goes first: replaced later, it would turn the `&lt;` made from `<` into
  // `&amp;lt;`.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

function networkSecurityConfig({ streamHost }) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- ${generated}. -->
<network-security-config>
    <!-- Plain HTTP only to the streaming server (radio and television); everything else needs HTTPS. -->
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${escapeXml(streamHost)}</domain>
    </domain-config>
</network-security-config>
`;
}

function androidValues({ adMobAppIdAndroid }) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- ${generated}. -->
<resources>
    <string name="admob_app_id" translatable="false">${escapeXml(adMobAppIdAndroid)}</string>
</resources>
`;
}

/** A property list as Xcode writes it: tabs, keys in order, the top dictionary unindented. */
export function formatPlist(value) {
  const lines = [];
  // Adds the lines for one value and calls itself one level deeper for members. `{ a: [true] }`
  // gives `<dict>`, the key and `<array>` behind one tab, `<true/>` behind two, then the closing
  // tags. Null and undefined have no form here and reach the error at the end.
  const write = (item, depth) => {
    const pad = '\t'.repeat(depth);
    if (typeof item === 'string') lines.push(`${pad}<string>${escapeXml(item)}</string>`);
    else if (typeof item === 'boolean') lines.push(`${pad}<${item}/>`);
    else if (typeof item === 'number' && Number.isInteger(item))
      lines.push(`${pad}<integer>${item}</integer>`);
    else if (typeof item === 'number') lines.push(`${pad}<real>${item}</real>`);
    else if (Array.isArray(item)) {
      if (item.length === 0) return void lines.push(`${pad}<array/>`);
      lines.push(`${pad}<array>`);
      for (const member of item) write(member, depth + 1);
      lines.push(`${pad}</array>`);
    } else if (item && typeof item === 'object') {
      // Sorting makes the text independent of the order in which keys were set, so equal values
      // give equal files.
      const keys = Object.keys(item).sort();
      if (keys.length === 0) return void lines.push(`${pad}<dict/>`);
      lines.push(`${pad}<dict>`);
      for (const key of keys) {
        lines.push(`${pad}\t<key>${escapeXml(key)}</key>`);
        write(item[key], depth + 1);
      }
      lines.push(`${pad}</dict>`);
    } else throw new Error(`no property-list form for ${JSON.stringify(item)}`);
  };
  write(value, 0);
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    ...lines,
    '</plist>',
    '',
  ].join('\n');
}

/**
 * Keeps the other entries of the current file but replaces the whole `NSAppTransportSecurity`
 * entry, so exceptions added there by hand are lost on the next run.
 */
function infoPlist(current, { streamHost, adMobAppIdIos }) {
  const info = plist.parse(current);
  info.GADApplicationIdentifier = adMobAppIdIos;
  // App Transport Security lets plain HTTP through to the streaming server only.
  info.NSAppTransportSecurity = {
    NSExceptionDomains: {
      [streamHost]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
    },
  };
  return formatPlist(info);
}

/** Writes the values into the native projects under `root`; returns the files whose text changed. */
export function writeNativeValues(root, values) {
  // Rendering is put off until the current text has been read, because the property list is built
  // from it; the two Android files are generated whole.
  const outputs = {
    [nativeFiles.networkSecurityConfig]: () => networkSecurityConfig(values),
    [nativeFiles.androidValues]: () => androidValues(values),
    [nativeFiles.infoPlist]: (current) => infoPlist(current, values),
  };
  const changed = [];
  for (const [file, render] of Object.entries(outputs)) {
    const path = join(root, file);
    let current = '';
    try {
      current = readFileSync(path, 'utf8');
    } catch (error) {
      // A missing Android file counts as empty and is created. A missing Info.plist stops the run,
      // since its other entries cannot be generated.
      if (error.code !== 'ENOENT' || file === nativeFiles.infoPlist) throw error;
    }
    const next = render(current);
    // A second run with the same values writes nothing and returns an empty list.
    if (next !== current) {
      writeFileSync(path, next);
      changed.push(file);
    }
  }
  return changed;
}

// Holds only when the script is run directly; importing its functions neither loads the deployment
// file nor writes anything.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { deployment } = await import('../src/environments/deployment.production.ts');
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  // The values are checked before the first write, so a bad one leaves the native files untouched.
  const changed = writeNativeValues(root, nativeValues(deployment));
  console.log(
    changed.length
      ? `native projects: wrote ${changed.join(', ')}`
      : 'native projects: values up to date',
  );
}
