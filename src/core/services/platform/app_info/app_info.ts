/** The installed app's version name and build number. */
export interface AppInfo {
  getVersion(): Promise<{ version: string; build: string }>;
}
