#!/usr/bin/env node
// `node scripts/phone/prebuildCheck.js without-firebase|with-firebase`: runs
// `expo prebuild` in a temporary copy of the project (never in the checkout,
// whose android/ and ios/ stay the developer's) and checks what the stores
// look at in the native projects: the name, the icons, the permissions, the
// background modes and the push environment, and that Firebase is set up
// exactly when its files are there. The "with" run takes fake Firebase
// files made in the copy, and the production push environment.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { require: requireTs } = require('tsx/cjs/api');
const { run } = require('./run');

const root = path.resolve(__dirname, '..', '..');
const plist = require(require.resolve('@expo/plist', { paths: [root] })).default;

const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** The files of the working tree git knows or would add: no ignored ones. */
function projectFiles() {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  return listed.stdout.split('\0').filter((file) => file && fs.existsSync(path.join(root, file)));
}

function copyProject(target) {
  for (const file of projectFiles()) {
    const to = path.join(target, file);
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.copyFileSync(path.join(root, file), to);
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

function fakeFirebaseFiles(dir, bundleId) {
  fs.mkdirSync(dir, { recursive: true });
  const android = path.join(dir, 'google-services.json');
  const ios = path.join(dir, 'GoogleService-Info.plist');
  fs.writeFileSync(
    android,
    JSON.stringify({
      project_info: { project_id: 'fake-project', project_number: '1' },
      client: [{ client_info: { android_client_info: { package_name: bundleId } } }],
    }),
  );
  fs.writeFileSync(ios, plist.build({ BUNDLE_ID: bundleId, PROJECT_ID: 'fake-project' }));
  return { android, ios };
}

/** `<uses-permission>` entries of a manifest: name → whether it is removed. */
function permissions(manifest) {
  const found = new Map();
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name) found.set(name, /tools:node="remove"/.test(tag));
  }
  return found;
}

/**
 * Every expectation on the prebuilt projects, as [what, holds] pairs; `read`
 * gives a file of the copy as text (null when missing), `exists` whether it is there.
 */
function expectations({ read, exists, name, firebase, pushEnvironment, iosProject }) {
  const manifest = read('android/app/src/main/AndroidManifest.xml') ?? '';
  const granted = permissions(manifest);
  const info = plist.parse(read(`ios/${iosProject}/Info.plist`) ?? '<plist><dict/></plist>');
  const entitlements = plist.parse(
    read(`ios/${iosProject}/${iosProject}.entitlements`) ?? '<plist><dict/></plist>',
  );
  const appIcon = JSON.parse(
    read(`ios/${iosProject}/Images.xcassets/AppIcon.appiconset/Contents.json`) ?? '{"images":[]}',
  );
  const appDelegate = read(`ios/${iosProject}/AppDelegate.swift`) ?? '';
  const rootGradle = read('android/build.gradle') ?? '';
  const appGradle = read('android/app/build.gradle') ?? '';
  const strings = read('android/app/src/main/res/values/strings.xml') ?? '';
  return [
    [`Android app name "${name}"`, strings.includes(`<string name="app_name">${name}</string>`)],
    ['Android launcher icon', /android:icon="@mipmap\/ic_launcher"/.test(manifest)],
    [
      'Android adaptive icon',
      /<foreground android:drawable="@mipmap\/ic_launcher_foreground"/.test(
        read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml') ?? '',
      ) && exists('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp'),
    ],
    [
      'Android notification icon',
      /com\.google\.firebase\.messaging\.default_notification_icon" android:resource="@drawable\/notification_icon"/.test(
        manifest,
      ) && exists('android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'),
    ],
    ...BLOCKED.map((permission) => [
      `Android ${permission} removed`,
      granted.get(permission) === true,
    ]),
    [`iOS display name "${name}"`, info.CFBundleDisplayName === name],
    ['iOS without a Face ID text', !('NSFaceIDUsageDescription' in info)],
    [
      'iOS background mode remote-notification',
      (info.UIBackgroundModes ?? []).includes('remote-notification'),
    ],
    [
      `iOS push environment ${pushEnvironment}`,
      entitlements['aps-environment'] === pushEnvironment,
    ],
    [
      'iOS app icon',
      appIcon.images.some(
        (image) =>
          image.filename &&
          exists(`ios/${iosProject}/Images.xcassets/AppIcon.appiconset/${image.filename}`),
      ),
    ],
    [`iOS fonts embedded (7)`, (info.UIAppFonts ?? []).length === 7],
    [
      `Firebase ${firebase ? 'set up' : 'left out'} on Android`,
      [
        exists('android/app/google-services.json'),
        rootGradle.includes('com.google.gms:google-services'),
        appGradle.includes('com.google.gms.google-services'),
      ].every((present) => present === firebase),
    ],
    [
      `Firebase ${firebase ? 'set up' : 'left out'} on iOS`,
      [
        exists(`ios/${iosProject}/GoogleService-Info.plist`),
        appDelegate.includes('FirebaseApp.configure()'),
      ].every((present) => present === firebase),
    ],
  ];
}

/** Prebuilds a copy and checks it; answers the exit status. */
async function main(variant) {
  if (variant !== 'with-firebase' && variant !== 'without-firebase') {
    console.error('usage: node scripts/phone/prebuildCheck.js without-firebase|with-firebase');
    return 2;
  }
  const firebase = variant === 'with-firebase';
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), `phone-prebuild-${variant}-`));
  try {
    copyProject(copy);
    const bundleId = require(path.join(root, 'app.json')).expo.ios.bundleIdentifier;
    // Files that exist nowhere stand for "no Firebase files", whatever the
    // developer keeps in firebase/.
    const files = firebase
      ? fakeFirebaseFiles(path.join(copy, 'fake-firebase'), bundleId)
      : { android: path.join(copy, 'no-firebase.json'), ios: path.join(copy, 'no-firebase.plist') };
    const pushEnvironment = firebase ? 'production' : 'development';
    const result = await run(
      process.execPath,
      [
        require.resolve('expo/bin/cli', { paths: [root] }),
        'prebuild',
        '--no-install',
        '--clean',
        '--platform',
        'all',
      ],
      {
        cwd: copy,
        env: {
          ...process.env,
          CI: '1',
          EXPO_OFFLINE: '1',
          GOOGLE_SERVICES_JSON: files.android,
          GOOGLE_SERVICE_INFO_PLIST: files.ios,
          IOS_PUSH_ENVIRONMENT: pushEnvironment,
        },
      },
    );
    if (result.status !== 0) {
      process.stdout.write(result.stdout);
      process.stderr.write(result.stderr);
      console.error('expo prebuild failed');
      return 1;
    }
    const { appTexts } = requireTs('../../src/ui/strings/app.ts', __filename);
    const iosProject = fs
      .readdirSync(path.join(copy, 'ios'))
      .find((entry) => entry.endsWith('.xcodeproj'))
      ?.replace(/\.xcodeproj$/, '');
    const read = (file) => {
      const full = path.join(copy, file);
      return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : null;
    };
    const exists = (file) => fs.existsSync(path.join(copy, file));
    const checks = expectations({
      read,
      exists,
      name: appTexts.shortName,
      firebase,
      pushEnvironment,
      iosProject: iosProject ?? '(none)',
    });
    for (const [what, holds] of checks) console.log(`  ${holds ? 'ok  ' : 'FAIL'} ${what}`);
    const kept = [...permissions(read('android/app/src/main/AndroidManifest.xml') ?? '')]
      .filter(([, removed]) => !removed)
      .map(([permission]) => permission.replace('android.permission.', ''));
    console.log(`  Android permissions asked for: ${kept.join(', ')}`);
    return checks.every(([, holds]) => holds) ? 0 : 1;
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main(process.argv[2]).then((status) => {
    process.exitCode = status;
  });
}

module.exports = { permissions, expectations };
