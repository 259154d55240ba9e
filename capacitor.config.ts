import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells: the built web app (dist/) inside a native web view, with the native plugins.
// The AdMob application ids live in the native projects (AndroidManifest.xml through a Gradle
// placeholder, Info.plist); banners ask for test ads by themselves while the build uses Google's
// sample ad units (see src/platform/native-services.ts).
const config: CapacitorConfig = {
  appId: 'au.ampora.app',
  appName: 'Ampora',
  webDir: 'dist',
  backgroundColor: '#E0E8EA',
  experimental: {
    ios: {
      spm: {
        // The Firebase plugins share package names with the Firebase SDK; linking them under their
        // own folder names keeps Swift Package Manager from taking them for the same package.
        packageOptions: {
          '@capacitor-firebase/analytics': { symlink: true },
          '@capacitor-firebase/crashlytics': { symlink: true },
        },
      },
    },
  },
};

export default config;
