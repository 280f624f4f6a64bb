/** The installed app's version; each value is "" where the platform cannot tell. */
export interface VersionInfo {
  versionName: string;
  versionCode: string;
  bundleId: string;
}

export interface LiveUpdateInfo {
  getVersionInfo(): Promise<VersionInfo>;
}
