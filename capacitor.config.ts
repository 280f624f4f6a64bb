// Read by the native build tooling (run on a machine with Xcode or the Android SDK). The CLI
// is not a dependency here, so the shape is declared locally.
interface NativeAppConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: NativeAppConfig = {
  appId: 'rer.idadivovi.rovaro',
  appName: 'Pallox',
  webDir: 'dist',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    SecureStorage: {},
  },
};

export default config;
